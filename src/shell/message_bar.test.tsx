/*
 * Drives the real message bar on fake timers through the context value that Grab, a component
 * drawn inside the host, copies to the module-level `host`. `show` posts a message, `wait` moves
 * the clock and `shown` reads the status text; together they check which of two messages wins and
 * when one gives way to the next. The last suite mounts a second host to check the bar's distance
 * from the bottom.
 */
import { act, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MessageBarHost,
  useMessageBar,
  useMessageBarAnchor,
  type MessageBar,
  type MessageTone,
} from './message_bar';

const host: { bar?: MessageBar } = {};
function Grab() {
  const bar = useMessageBar();
  // With no dependency list this runs after each render of Grab, so the last Grab to render owns
  // `host.bar`.
  useEffect(() => void (host.bar = bar));
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <MessageBarHost>
      <Grab />
    </MessageBarHost>,
  );
});
afterEach(() => vi.useRealTimers());

const shown = () => screen.queryByRole('status')?.textContent ?? null;
const show = (text: string, ms: number, tone: MessageTone) => act(() => host.bar!.show(text, ms, { tone }));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the message bar', () => {
  it.each<[MessageTone, MessageTone, string]>([
    ['neutral', 'neutral', 'second'],
    ['neutral', 'error', 'second'],
    ['error', 'error', 'second'],
    ['error', 'neutral', 'first'],
  ])('a %s message, then a %s one, shows the %s', (firstTone, secondTone, winner) => {
    show('first', 4000, firstTone);
    wait(1000);
    show('second', 4000, secondTone);
    expect(shown()).toBe(winner);
  });

  it('shows a notice that waited behind an error once the error has had its time, then for its own', () => {
    show('Microphone access was refused', 4000, 'error');
    wait(1000);
    show('No recording of this yet', 3000, 'neutral');
    wait(2999);
    expect(shown()).toBe('Microphone access was refused');
    // The clock reaches 1000 + 2999 + 1 = 4000 ms: the error ends and the notice starts its full
    // 3000 ms, so it lasts until 7000.
    wait(1);
    expect(shown()).toBe('No recording of this yet');
    wait(2999);
    expect(shown()).toBe('No recording of this yet');
    wait(1);
    expect(shown()).toBeNull();
  });
});

describe('where the bar sits', () => {
  function Page({ drawn }: { drawn: boolean }) {
    const anchor = useMessageBarAnchor();
    return (
      <>
        <Grab />
        {drawn && <div ref={anchor} />}
      </>
    );
  }

  it('moves above controls that are drawn after it came on show', () => {
    const page = render(
      <MessageBarHost>
        <Page drawn={false} />
      </MessageBarHost>,
    );
    // The Grab just mounted has overwritten `host.bar`, so this reaches the page's own host, not
    // the one from `beforeEach`.
    act(() => host.bar!.show('No recording of this yet', 4000));
    const bar = within(page.container).getByRole('status');
    expect(bar.style.bottom).toContain('1rem');
    // Mocked after the first placement: attaching the anchor's ref must move the bar with no new
    // message.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 600 } as DOMRect);
    page.rerender(
      <MessageBarHost>
        <Page drawn />
      </MessageBarHost>,
    );
    expect(bar.style.bottom).toBe(`${document.documentElement.clientHeight - 600 + 12}px`);
    vi.restoreAllMocks();
  });
});
