/*
 * Runs the navigator, the start-up chrome and the offline cache against a fake shell whose
 * `native` flag picks the Android or the browser side. The shell's mocks record their calls, and
 * the assertions read those records together with the rendered DOM. Back presses go in through the
 * listener the navigator registered, so a native provider has to be rendered before `pressBack`
 * can do anything. Closing a page ends in a later `popstate`, which is why the tests wait for the
 * DOM instead of reading it straight after a press.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from './native_shell';
import { NavigationProvider, useNavigator } from './navigation';
import { registerOfflineCache } from './offline_cache';
import { BACKGROUND_COLOR, createSystemChrome } from './system_chrome';

/** A shell whose plugins only record their calls; `pressBack` plays Android's back button. */
function fakeShell(native: boolean, overrides: Partial<Shell> = {}) {
  // Undefined until a navigator registers. Only the latest listener is kept, and `remove` leaves
  // it in place: it just counts the call through `removed`.
  let listener: (() => void) | undefined;
  const removed = vi.fn();
  const shell = {
    isNative: () => native,
    lockPortrait: vi.fn(async () => undefined),
    setLightBarIcons: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async (l: () => void) => {
      listener = l;
      return { remove: async () => removed() };
    }),
    minimizeApp: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
    ...overrides,
  } satisfies Shell;
  return { shell, removed, pressBack: () => act(() => listener?.()) };
}

/**
 * The pushed page closes over the hub's own `pop`. Finding the Page or the Open button is how the
 * tests tell which screen is up.
 */
function Hub() {
  const { push, pop } = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        push(
          <button type="button" onClick={pop}>
            Page
          </button>,
        )
      }
    >
      Open
    </button>
  );
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe("Android's back button", () => {
  it.each([
    { where: 'on the hub', openPage: false, minimizeFails: false, minimized: 1, exited: 0 },
    {
      where: 'on the hub, minimising refused',
      openPage: false,
      minimizeFails: true,
      minimized: 1,
      exited: 1,
    },
    { where: 'on a page', openPage: true, minimizeFails: false, minimized: 0, exited: 0 },
  ])('$where', async ({ openPage, minimizeFails, minimized, exited }) => {
    const { shell, pressBack } = fakeShell(true, {
      minimizeApp: vi.fn(() => (minimizeFails ? Promise.reject(new Error('refused')) : Promise.resolve())),
    });
    const user = userEvent.setup();
    render(
      <NavigationProvider shell={shell}>
        <Hub />
      </NavigationProvider>,
    );
    if (openPage) await user.click(screen.getByRole('button', { name: 'Open' }));

    pressBack();

    // `pop` only calls `history.back()`; the page leaves the stack on `popstate`, and the DOM
    // after its exit animation.
    if (openPage) await waitFor(() => expect(screen.queryByRole('button', { name: 'Page' })).toBeNull());
    else await waitFor(() => expect(shell.minimizeApp).toHaveBeenCalled());
    // Lets pending promise callbacks run before the calls are counted, so an `exitApp` that
    // follows a rejected `minimizeApp` is included.
    await act(async () => undefined);
    // A covered hub is aria-hidden and `getByRole` skips hidden elements, so finding Open also
    // proves the cover was lifted.
    expect(screen.getByRole('button', { name: 'Open' })).toBeVisible();
    expect(shell.minimizeApp).toHaveBeenCalledTimes(minimized);
    expect(shell.exitApp).toHaveBeenCalledTimes(exited);
  });

  it('pops one page per press and leaves the app only once the hub is reached', async () => {
    const { shell, pressBack } = fakeShell(true);
    const user = userEvent.setup();
    render(
      <NavigationProvider shell={shell}>
        <Hub />
      </NavigationProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    pressBack();
    // The second press has to find the stack empty: one page, less the one popped, leaves 0, and
    // only then does the press belong to the hub.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Page' })).toBeNull());
    expect(shell.minimizeApp).not.toHaveBeenCalled();
    pressBack();
    await waitFor(() => expect(shell.minimizeApp).toHaveBeenCalledTimes(1));
  });

  it('is left alone in a browser, and released when the navigator goes', async () => {
    const web = fakeShell(false);
    render(
      <NavigationProvider shell={web.shell}>
        <Hub />
      </NavigationProvider>,
    ).unmount();
    expect(web.shell.addBackButtonListener).not.toHaveBeenCalled();

    const native = fakeShell(true);
    render(
      <NavigationProvider shell={native.shell}>
        <Hub />
      </NavigationProvider>,
    ).unmount();
    // Unmounting comes before the promise with the `remove` handle has resolved, so the release
    // can only follow later.
    await waitFor(() => expect(native.removed).toHaveBeenCalledTimes(1));
  });
});

describe('start-up choices between the Android shell and a browser', () => {
  it.each([
    { platform: 'Android shell', native: true, locks: false, setsIcons: true, registersWorker: false },
    { platform: 'browser', native: false, locks: true, setsIcons: false, registersWorker: true },
  ])('$platform', async ({ native, locks, setsIcons, registersWorker }) => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    const { shell } = fakeShell(native);
    const chrome = createSystemChrome(shell);
    const register = vi.fn();

    await chrome.allowPortraitOnly();
    chrome.applySystemBarStyle();
    registerOfflineCache(shell, register);

    // The activity's own sensorPortrait allows upside-down portrait; the plugin's lock would not.
    expect(shell.lockPortrait).toHaveBeenCalledTimes(locks ? 1 : 0);
    expect(shell.setLightBarIcons).toHaveBeenCalledTimes(setsIcons ? 1 : 0);
    expect(register).toHaveBeenCalledTimes(registersWorker ? 1 : 0);
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', BACKGROUND_COLOR);
  });

  it.each([
    { answer: 'refuses', lock: () => Promise.reject(new Error('not allowed')) },
    { answer: 'never answers', lock: () => new Promise<void>(() => undefined) },
  ])('goes on when the browser $answer the portrait lock', async ({ lock }) => {
    vi.useFakeTimers();
    try {
      const { shell } = fakeShell(false, { lockPortrait: lock });
      let done = false;
      void createSystemChrome(shell)
        .allowPortraitOnly()
        .then(() => (done = true));
      // Advancing asynchronously also runs promise callbacks, so `done` is set if the wait ended
      // within 1000 ms. A lock that never settles needs a timer to end the wait.
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toBe(true);
      // A timer still pending here would mean a time limit outlived the wait it was set for.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps start-up going when the native bar style is refused', () => {
    const { shell } = fakeShell(true, { setLightBarIcons: () => Promise.reject(new Error('unimplemented')) });
    expect(() => createSystemChrome(shell).applySystemBarStyle()).not.toThrow();
  });
});
