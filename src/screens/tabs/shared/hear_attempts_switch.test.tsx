/*
 * Drives the microphone opt-in switch against a real HearAttemptsSetting, with only the preference
 * store and the release callback faked. Each test builds and initialises the setting through
 * install, passes it in through the app services, then checks the switch's aria-checked state.
 * Depending on the case it also checks the stored text, the release spy or the message bar. The
 * setting is the one source of truth, so clicks and outside changes have to reach the screen
 * through it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HearAttemptsSetting } from '../../../services/hear_attempts_setting';
import { memoryPreferences } from '../../../test/fakes';
import { renderWithServices, testServices } from '../../../test/services';
import { MessageBarHost } from '../../../shell/message_bar';
import { HearAttemptsSwitch, SETTING_NOT_SAVED } from './hear_attempts_switch';

/**
 * Replaced by each install call, so a test must await install before it renders.
 */
let setting: HearAttemptsSetting;

/**
 * Awaits init so that the stored value is already loaded at the first render.
 */
async function install(initial: Record<string, string> = {}) {
  const store = memoryPreferences(initial);
  const release = vi.fn();
  setting = new HearAttemptsSetting(store, release);
  await setting.init();
  return { store, release, setting };
}

/**
 * A function, because the query works only after rendering and has to read the current element
 * each time.
 */
const toggle = () => screen.getByRole('switch', { name: 'Hear my attempts' });

describe('the "Hear my attempts" switch', () => {
  it('is off by default, and turning it on stores "on" without asking for the microphone', async () => {
    const { store, release } = await install({ preferred_voice: 'female' });
    renderWithServices(<HearAttemptsSwitch />, testServices({ hearAttempts: setting }));
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    expect(store.values).toEqual({ preferred_voice: 'female', hear_my_attempts: 'on' });
    expect(release).not.toHaveBeenCalled();
  });

  it('shows the stored value, and closes the microphone when turned off', async () => {
    const { store, release } = await install({ hear_my_attempts: 'on' });
    renderWithServices(<HearAttemptsSwitch />, testServices({ hearAttempts: setting }));
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    expect(store.values.hear_my_attempts).toBe('off');
    expect(release).toHaveBeenCalled();
  });

  it('says so when the phone cannot keep the choice, which holds for this run', async () => {
    const { store } = await install();
    // Replaced after install, so only the later write fails; the setting still turns on in memory.
    store.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    renderWithServices(
      <MessageBarHost>
        <HearAttemptsSwitch />
      </MessageBarHost>,
      testServices({ hearAttempts: setting }),
    );
    await userEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('status')).toHaveTextContent(SETTING_NOT_SAVED);
  });

  it('follows a change made elsewhere, such as a refused microphone', async () => {
    const { setting } = await install({ hear_my_attempts: 'on' });
    renderWithServices(<HearAttemptsSwitch />, testServices({ hearAttempts: setting }));
    // The change bypasses the switch, so act flushes the re-render that the store subscription
    // causes.
    await act(() => setting.setEnabled(false));
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
  });
});
