import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../test/fakes';
import { WELCOME_KEY, WelcomeAnswers } from './welcome';

/**
 * Rejects instead of throwing, so the failure reaches the `try` blocks in `init()` and `answer()`
 * through their `await`.
 */
const refusing = () => ({
  get: () => Promise.reject(new Error('no store')),
  set: () => Promise.reject(new Error('no store')),
});

describe('the welcome card’s answers', () => {
  it.each([
    [null, true, [] as string[]],
    ['progress', true, ['progress']],
    ['microphone', true, ['microphone']],
    ['done', false, ['progress', 'microphone']],
    ['something else', true, []],
  ])('stored %s: shown %s, answered %j', async (stored, shown, answered) => {
    const welcome = new WelcomeAnswers(memoryPreferences(stored === null ? {} : { [WELCOME_KEY]: stored }));
    await welcome.init();
    expect(welcome.isShown).toBe(shown);
    expect((['progress', 'microphone'] as const).filter((q) => welcome.hasAnswered(q))).toEqual(answered);
  });

  it('keeps each answer, stays on show once both are in until closed, and is gone at the next launch', async () => {
    const preferences = memoryPreferences();
    const welcome = new WelcomeAnswers(preferences);
    await welcome.init();
    await welcome.answer('microphone');
    expect(preferences.values[WELCOME_KEY]).toBe('microphone');
    await welcome.answer('progress');
    // One key holds one string, so the second answer overwrites 'microphone' with 'done' rather
    // than adding 'progress'.
    expect(preferences.values[WELCOME_KEY]).toBe('done');
    expect(welcome.isShown).toBe(true);
    welcome.close();
    expect(welcome.isShown).toBe(false);
    const next = new WelcomeAnswers(preferences);
    await next.init();
    expect(next.isShown).toBe(false);
  });

  it('asks again at every launch when the store can be neither read nor written', async () => {
    const welcome = new WelcomeAnswers(refusing());
    await welcome.init();
    expect(welcome.isShown).toBe(true);
    await welcome.answer('progress');
    await welcome.answer('microphone');
    // Answered for this run all the same.
    expect(welcome.isDone).toBe(true);
  });
});
