import { describe, expect, it } from 'vitest';
import { describeMicrophoneError, MicrophoneError } from './take_capture';

describe('describeMicrophoneError', () => {
  it.each([
    ['NotAllowedError', 'denied', /Allow it in the browser's site settings/],
    ['SecurityError', 'denied', /Allow it/],
    ['NotFoundError', 'no-microphone', /Connect one/],
    ['NotReadableError', 'no-microphone', /close other apps/],
    ['AbortError', 'failed', /could not be opened \(gone\)/],
  ])('tells the speaker what to do about %s', (name, problem, message) => {
    const error = describeMicrophoneError(new DOMException('gone', name));
    expect(error).toBeInstanceOf(MicrophoneError);
    expect(error.problem).toBe(problem);
    expect(error.message).toMatch(message);
  });
});
