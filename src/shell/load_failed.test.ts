// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_FAILED, showStartFailed } from './load_failed';

const notice = () => document.querySelector<HTMLButtonElement>('[data-load-failed]');

describe('the notice over the built first screen when the app did not arrive', () => {
  // This clears elements only. The window listeners go within each test, when the notice retries
  // or is cleared.
  afterEach(() => void document.body.replaceChildren());

  it('says so as an alert, and a tap on it tries again once and takes it away', () => {
    const retry = vi.fn();
    showStartFailed(retry);
    expect(document.querySelector('[role="alert"]')).toHaveProperty('textContent', CHUNK_FAILED);
    // The first screen's own holding of taps sits on the document: this one is answered first.
    const held = vi.fn();
    // This listener hears clicks as they bubble. The notice listens on the window in the capture
    // phase and stops the event there, so a tap on it never gets this far.
    document.addEventListener('click', held);
    notice()!.click();
    // The first tap already took the notice away, so `?.` finds nothing to tap; the `online` event
    // below then checks that the other trigger is gone too.
    notice()?.click();
    window.dispatchEvent(new Event('online'));
    document.removeEventListener('click', held);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(held).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it('tries again once when the connection comes back, not on a tap elsewhere', () => {
    const retry = vi.fn();
    showStartFailed(retry);
    document.body.append(document.createElement('p'));
    // The window listener sees this click as well, but its target lies outside the notice.
    document.querySelector('p')!.click();
    expect(retry).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
  });

  it('goes with its listeners when the app arrives late, and never tries again', () => {
    const retry = vi.fn();
    const clear = showStartFailed(retry);
    clear();
    expect(notice()).toBeNull();
    window.dispatchEvent(new Event('online'));
    expect(retry).not.toHaveBeenCalled();
  });
});
