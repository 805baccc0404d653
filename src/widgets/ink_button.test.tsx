/*
 * Presses an InkButton at known points and checks where its ripples are placed, that they go one
 * by one, and that a click still reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InkButton } from './ink_button';

describe('InkButton', () => {
  it('starts a ripple at the touch point on each press and drops each one when it has run', () => {
    const onClick = vi.fn();
    render(
      <InkButton aria-label="Play Hello" onClick={onClick}>
        ▶
      </InkButton>,
    );
    const button = screen.getByRole('button', { name: 'Play Hello' });
    // jsdom does no layout, so the box is given here; sides of 30 and 40 make the diagonal exactly
    // 50.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 30, 40));
    const ripples = () => [...button.querySelectorAll<HTMLElement>('[data-ink-ripple]')];

    fireEvent.pointerDown(button, { clientX: 110, clientY: 220 });
    // Offset (25, 35) in the box, less the radius of 50, gives left -25 and top -15.
    fireEvent.pointerDown(button, { clientX: 125, clientY: 235 });
    // Each circle is twice the button's diagonal (50 px), centred on its touch point.
    expect(ripples().map((r) => [r.style.left, r.style.top, r.style.width])).toEqual([
      ['-40px', '-30px', '100px'],
      ['-25px', '-15px', '100px'],
    ]);
    expect(ripples().every((r) => r.getAttribute('aria-hidden') === 'true')).toBe(true);

    // jsdom runs no CSS animations, so the end is sent by hand, and it must bubble to reach
    // React's listener at the root.
    fireEvent(ripples()[0]!, new Event('animationend', { bubbles: true }));
    expect(ripples()).toHaveLength(1);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
