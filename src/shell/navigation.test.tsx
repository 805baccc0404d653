/*
 * Runs the navigation provider with real history entries and checks what opening and closing a
 * page does to the hub, the page's scope, the history and the focus. Hub pushes the page it is
 * given; Page pops itself and reports its scope through `onClose` and `probe`. Closing travels
 * through `history.back()` and a later `popstate` event, so the tests count the back calls at once
 * but wait for the page to close.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationProvider, useNavigator } from './navigation';
import { useOnPageClose, usePageOpen } from './page_scope';

function Page({ onClose, probe }: { onClose: () => void; probe: (isOpen: () => boolean) => void }) {
  const { pop } = useNavigator();
  const isOpen = usePageOpen();
  useOnPageClose(onClose);
  // Hands the page's `isOpen` function to the test, which can then still ask it after the page has
  // closed.
  useEffect(() => probe(isOpen), [isOpen, probe]);
  return (
    <button type="button" onClick={pop}>
      Back
    </button>
  );
}

function Hub({ page }: { page: React.ReactElement }) {
  const { push } = useNavigator();
  return (
    <button type="button" onClick={() => push(page)}>
      Open
    </button>
  );
}

describe('NavigationProvider', () => {
  it('covers the hub with a pushed page and closes it at once on back, however often back is tapped', async () => {
    const onClose = vi.fn();
    let isOpen: () => boolean = () => true;
    const user = userEvent.setup();
    // The spy calls through to the real `history.back`, so `popstate` still arrives and closes the
    // page.
    const back = vi.spyOn(history, 'back');
    render(
      <NavigationProvider>
        <Hub page={<Page onClose={onClose} probe={(f) => (isOpen = f)} />} />
      </NavigationProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The hub is `aria-hidden` by now, and a role query skips such elements unless `hidden` is
    // set.
    const open = screen.getByRole('button', { name: 'Open', hidden: true });
    const shield = () => document.querySelector('[data-hub-shield]');
    // Hidden from the accessibility tree at once; while the page slides over it, a shield takes
    // the taps that reach the hub, and then the hub is inert.
    expect(open.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(shield()).not.toBeNull();
    // The hub becomes inert from a timer of `PAGE_SLIDE.durationMs`, 280 ms after the page was
    // pushed.
    await waitFor(() => expect(open.closest('[inert]')).not.toBeNull());
    expect(shield()).toBeNull();
    expect(isOpen()).toBe(true);

    const backButton = screen.getByRole('button', { name: 'Back' });
    // Both clicks come before any `popstate`. The first finds 1 page and 0 pending backs and steps
    // back; the second finds 1 - 1 = 0 and returns, so the history is not stepped past the hub.
    act(() => {
      backButton.click();
      backButton.click();
    });
    expect(back).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(isOpen()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Open' }).closest('[inert]')).toBeNull();
    back.mockRestore();
  });

  it.each([
    ['Escape', '{Escape}'],
    ['Alt+Left', '{Alt>}{ArrowLeft}{/Alt}'],
  ])('closes a pushed page on %s, once, and leaves the hub alone', async (_, keys) => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    const back = vi.spyOn(history, 'back');
    render(
      <NavigationProvider>
        <Hub page={<Page onClose={onClose} probe={() => undefined} />} />
      </NavigationProvider>,
    );
    // With no page pushed, the provider's key handler must leave the key alone.
    await user.keyboard(keys);
    expect(back).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    let browserBack = true;
    const onKey = (e: KeyboardEvent) => void (browserBack = !e.defaultPrevented);
    // Added after the provider's own listener on `window`, so it runs second and sees whether that
    // one prevented the default. For Alt+Left it fires for both keys, and the arrow's result is
    // the one kept.
    window.addEventListener('keydown', onKey);
    await user.keyboard(keys);
    window.removeEventListener('keydown', onKey);
    expect(back).toHaveBeenCalledTimes(1);
    // The browser's own back key is held back, so the history steps once.
    expect(browserBack).toBe(false);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    back.mockRestore();
  });

  it("moves the focus to a pushed page's heading, and back to the control that opened it on close", async () => {
    const user = userEvent.setup();
    function Titled() {
      const { pop } = useNavigator();
      return (
        <div>
          <button type="button" onClick={pop}>
            Back
          </button>
          <h1>Fixture page</h1>
        </div>
      );
    }
    render(
      <NavigationProvider>
        <button type="button">Before</button>
        <Hub page={<Titled />} />
      </NavigationProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The heading gets the focus from a timeout set in an animation frame, so it is not there
    // straight after the click.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Fixture page' })),
    );

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Fixture page' })).toBeNull());
    // No wait is needed: the opener is refocused in the layout effect of the render that takes the
    // page off the stack, no later than its heading disappears. The button placed before Open
    // rules out a focus that merely lands on the first control.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });
});
