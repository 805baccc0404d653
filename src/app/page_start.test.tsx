import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageStartScript, replayHeldInput, takeHeldInput } from './page_start';

function Screen({ onTap }: { onTap: (name: string) => void }) {
  const [query, setQuery] = useState('');
  return (
    <div data-testid="root">
      <input aria-label="Search" value={query} onChange={(e) => setQuery(e.target.value)} />
      <p>Query: {query}</p>
      <button type="button" onClick={() => onTap('first')}>
        <span>First</span>
      </button>
      <button type="button" onClick={() => onTap('second')}>
        Second
      </button>
    </div>
  );
}

const click = (target: EventTarget) => {
  const e = new MouseEvent('click', { bubbles: true });
  Object.defineProperty(e, 'target', { value: target });
  return e;
};

describe('input held before the app ran', () => {
  it('hands typed text to the field change handler and makes only the last tap again', () => {
    const onTap = vi.fn();
    render(<Screen onTap={onTap} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    // What the page saw before the app was attached: a value in the field, two taps.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, 'greet');
    const typed = new Event('input');
    Object.defineProperty(typed, 'target', { value: field });
    const held = [typed, click(screen.getByText('Second')), click(screen.getByText('First'))];

    replayHeldInput(held, screen.getByTestId('root'));
    expect(screen.getByText('Query: greet')).toBeInTheDocument();
    expect(onTap.mock.calls).toEqual([['first']]);
  });

  it('leaves alone a tap on an element that is gone, or outside the app', () => {
    const onTap = vi.fn();
    render(<Screen onTap={onTap} />);
    const gone = document.createElement('button');
    const outside = document.body.appendChild(document.createElement('button'));
    const outsideTap = vi.fn();
    outside.addEventListener('click', outsideTap);
    replayHeldInput([click(gone), click(outside)], screen.getByTestId('root'));
    expect(onTap).not.toHaveBeenCalled();
    expect(outsideTap).not.toHaveBeenCalled();
  });

  it('is kept by the page script until the app takes it, and then no longer', () => {
    new Function(pageStartScript())();
    const button = document.body.appendChild(document.createElement('button'));
    button.click();
    const held = takeHeldInput();
    expect(held.map((e) => [e.type, e.target])).toEqual([['click', button]]);
    button.click();
    expect(held).toHaveLength(1);
    expect(takeHeldInput()).toEqual([]);
  });
});
