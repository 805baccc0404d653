/*
 * Checks the behaviour that differs between the Android shell and a browser: the back button, the
 * start-up choices and the speech engine. `fakeShell` stands in for the platform, answering
 * `isNative` with a fixed value and recording plugin calls, and it is passed to the real
 * navigation, system chrome, offline cache and speech code. The speech plugin is a module import,
 * not part of the shell, so it is mocked for the whole file and steered through the shared `tts`
 * object, which each speech case sets before it creates its speech.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from '../platform/native_shell';
import { NavigationProvider, useNavigator } from './navigation';
import { registerOfflineCache } from './offline_cache';
import { createSpeech, NoKhmerVoiceError, type VoiceInfo } from '../platform/speech';
import { BACKGROUND_COLOR, createSystemChrome } from '../platform/system_chrome';

// The native speech plugin: `voices` null plays a build without a speech engine.
const tts = vi.hoisted(() => ({ voices: null as VoiceInfo[] | null, spoken: [] as string[] }));
// Vitest moves this call above the imports, and `tts` comes from `vi.hoisted` so that it exists by
// then. The methods read its fields on each call, so a test changes the voices by assignment,
// without mocking again.
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: {
    getSupportedVoices: async () => {
      if (!tts.voices) throw new Error('"TextToSpeech" plugin is not implemented on android');
      return { voices: tts.voices };
    },
    speak: async ({ text }: { text: string }) => void tts.spoken.push(text),
    stop: async () => undefined,
  },
}));

/** A shell whose plugins only record their calls; `pressBack` plays Android's back button. */
function fakeShell(native: boolean, overrides: Partial<Shell> = {}) {
  // Set once the code under test registers its callback. Until then, and in a browser where it
  // never registers, `pressBack` does nothing.
  let listener: (() => void) | undefined;
  const removed = vi.fn();
  const shell = {
    isNative: () => native,
    lockPortrait: vi.fn(async () => undefined),
    setLightBarIcons: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async (l: () => void) => {
      listener = l;
      // The handle arrives through a promise, as the plugin's would, so releasing the listener can
      // only happen after registration has resolved.
      return { remove: async () => removed() };
    }),
    minimizeApp: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
    ...overrides,
  } satisfies Shell;
  return { shell, removed, pressBack: () => act(() => listener?.()) };
}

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
  // The start-up cases write a theme-color meta tag into the head, and the speech cases stub
  // globals; both would otherwise carry over into the next test.
  document.head.innerHTML = '';
  vi.unstubAllGlobals();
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
    // Placed over the default by the spread in `fakeShell`. It is still a spy, so the refused
    // attempt counts too: one minimise call, then one exit.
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

    // The two outcomes need different waits: a page closes only after `history.back()` has led to
    // a `popstate` event, while on the hub the press ends in a minimise call.
    if (openPage) await waitFor(() => expect(screen.queryByRole('button', { name: 'Page' })).toBeNull());
    else await waitFor(() => expect(shell.minimizeApp).toHaveBeenCalled());
    // Lets promise callbacks that are already queued run, so an `exitApp` call that follows a
    // refused minimise has happened before the counts are taken. It matters for the expected zeros
    // as well, which would pass too early.
    await act(async () => undefined);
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
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Page' })).toBeNull());
    // The first press was used up by the page. Without this check, a press that both closed the
    // page and minimised the app would go unnoticed.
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
    // Waited for because the removal depends on the promised handle, which may resolve after the
    // unmount.
    await waitFor(() => expect(native.removed).toHaveBeenCalledTimes(1));
  });
});

describe('start-up choices between the Android shell and a browser', () => {
  it.each([
    { platform: 'Android shell', native: true, locks: false, setsIcons: true, registersWorker: false },
    { platform: 'browser', native: false, locks: true, setsIcons: false, registersWorker: true },
  ])('$platform', async ({ native, locks, setsIcons, registersWorker }) => {
    // The meta tag has to exist before the chrome is styled, and it starts white so that the last
    // assertion shows the colour being written on both platforms.
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    const { shell } = fakeShell(native);
    const chrome = createSystemChrome(shell);
    // Takes the place of the default `registerWorker`, so no real service worker is registered and
    // the call itself can be counted.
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
      // Not awaited here: in the case that never answers, the lock's promise stays pending, and
      // only the fake clock can bring `allowPortraitOnly` to its end.
      void createSystemChrome(shell)
        .allowPortraitOnly()
        .then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toBe(true);
      // Whichever way the wait ended, no timeout may be left running; in the refused case this
      // means it was cleared early or never set.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('keeps start-up going when the native bar style is refused', () => {
    const { shell } = fakeShell(true, { setLightBarIcons: () => Promise.reject(new Error('unimplemented')) });
    expect(() => createSystemChrome(shell).applySystemBarStyle()).not.toThrow();
  });
});

describe("the phone's speech engine", () => {
  const khmer: VoiceInfo = { name: 'Khmer', lang: 'km-KH', localService: true };

  /** The browser's Web Speech API, speaking at once. */
  function installWebSpeech(voices: VoiceInfo[]) {
    const spoken: string[] = [];
    class Utterance {
      onstart: (() => void) | null = null;
      constructor(readonly text: string) {}
    }
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    vi.stubGlobal('speechSynthesis', {
      getVoices: () => voices,
      speak: (u: Utterance) => {
        spoken.push(u.text);
        // Reports the start inside `speak` itself, so the caller must have set `onstart` before
        // speaking; a handler set afterwards would not be called.
        u.onstart?.();
      },
      cancel: () => undefined,
      addEventListener: () => undefined,
    });
    return spoken;
  }

  it.each([
    {
      platform: 'Android shell with a Khmer voice',
      native: true,
      nativeVoices: [khmer],
      web: true,
      heard: 'native',
    },
    {
      platform: 'Android shell without a speech engine',
      native: true,
      nativeVoices: null,
      web: true,
      heard: null,
    },
    { platform: 'browser with a Khmer voice', native: false, nativeVoices: [khmer], web: true, heard: 'web' },
    { platform: 'browser without speech', native: false, nativeVoices: [khmer], web: false, heard: null },
  ])('$platform', async ({ native, nativeVoices, web, heard }) => {
    tts.voices = nativeVoices;
    tts.spoken = [];
    // Web speech is installed for the Android cases too. With `nativeVoices` null and a Khmer web
    // voice on offer, the expected result is still silence, which shows that the shell does not
    // turn to the web voice.
    const webSpoken = web ? installWebSpeech([khmer]) : [];
    if (!web) vi.stubGlobal('speechSynthesis', undefined);
    const speech = createSpeech(fakeShell(native).shell);

    expect(await speech.prepare()).toBe(heard !== null);
    const said = speech.speak('សួស្តី', { rate: 1, gender: 'female' });
    // A missing engine falls back as in a browser without one: the phone has no Khmer voice.
    if (heard === null) await expect(said).rejects.toBeInstanceOf(NoKhmerVoiceError);
    else await said;
    // Compares both engines in one go, so the text must be heard once from the expected one and
    // not at all from the other; with `heard` null both lists stay empty.
    expect({ native: tts.spoken, web: webSpoken }).toEqual({
      native: heard === 'native' ? ['សួស្តី'] : [],
      web: heard === 'web' ? ['សួស្តី'] : [],
    });
  });
});
