// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { rememberReturnTab, takeReturnTab } from './return_tab';

describe('the tab to come back to', () => {
  // The tests share one history, so state left by the first would carry into the next.
  afterEach(() => history.replaceState(null, ''));

  it('is kept in the entry left, beside what else it holds, and read once', () => {
    history.replaceState({ page: 'hub' }, '');
    rememberReturnTab('Profile');
    expect(takeReturnTab()).toBe('Profile');
    expect(history.state).toEqual({ page: 'hub' });
    expect(takeReturnTab()).toBeNull();
  });

  it('is none in an entry that never noted one', () => {
    // The state is null here, so the lookup gives undefined, which is no string.
    expect(takeReturnTab()).toBeNull();
  });
});
