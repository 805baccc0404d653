/*
 * Runs the generated page script in a test document and checks what it leaves for the app: held
 * clicks and input events, and classes on the html element chosen from stored answers. The input
 * tests run the script, render React into the root, act while the script's listeners are on, then
 * take what was held and replay it. The class tests run the script again for each simulated start.
 * Those listeners sit on the document all tests share, so a run has to be followed by
 * takeHeldInput, which removes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIGURES_PENDING_CLASS } from '../shell/figures_hold';
import { WELCOME_ANSWERED_CLASS } from '../shell/welcome_hold';
import { WelcomeAnswers } from '../services/welcome';
import { webPreferences } from '../platform/preferences';
import { capacitorShell } from '../platform/native_shell';
import { ProgressService } from '../services/progress/progress_service';
import { memoryPreferences } from '../test/fakes';
import { memoryProgressDb } from '../test/memory_progress';
import { pageStartScript, replayHeldInput, takeHeldInput } from './page_start';

/** A small first screen: chips, tabs, a search field and cards; `log` records what the app did. */
function Screen({ log, cards = ['Greetings', 'Food'] }: { log: (what: string) => void; cards?: string[] }) {
  const [query, setQuery] = useState('');
  return (
    <div>
      <input
        aria-label="Search"
        value={query}
        onChange={(e) => {
          setQuery(e.target.value);
          log(`typed ${e.target.value}`);
        }}
      />
      <p>Query: {query}</p>
      {['All', 'Basics'].map((chip) => (
        <button key={chip} type="button" onClick={() => log(`chip ${chip}`)}>
          <span>{chip}</span>
        </button>
      ))}
      <div role="tablist">
        {['Learn', 'Vocab'].map((tab) => (
          <button key={tab} type="button" role="tab" onClick={() => log(`tab ${tab}`)}>
            {tab}
          </button>
        ))}
      </div>
      <ul>
        {cards.map((card) => (
          <li key={card}>
            <button type="button" onClick={() => log(`card ${card}`)}>
              <p>{card}</p>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Renders the screen into `#root` with the page script holding input, as the built page does. */
function heldScreen(cards?: string[]) {
  const log = vi.fn();
  const container = document.body.appendChild(document.createElement('div'));
  // The script looks this id up on each event. Without it every recorded path would be null and
  // the replay would answer nothing.
  container.id = 'root';
  // Evaluated from its text, the script reaches only globals, as it does inline in a page; a
  // reference to something in its module would throw here.
  new Function(pageStartScript())();
  const view = render(<Screen log={log} cards={cards} />, { container });
  return { log, view, container };
}

/** Types into a field as the browser does before the app runs: the value changes, then `input`. */
function typeHeld(field: HTMLInputElement, text: string) {
  // The prototype's setter goes round the value tracking React puts on the element itself, so
  // React still sees a change when an input event reaches it.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const done = (log: ReturnType<typeof vi.fn>) => log.mock.calls.map(([what]) => what);

afterEach(() => {
  // Takes the listeners off after a test that never took its input; otherwise they would hold the
  // next test's events as well.
  takeHeldInput();
  document.body.innerHTML = '';
});

describe('input held before the app ran', () => {
  it('keeps every tap and keystroke from the app until taken, then answers them in order', () => {
    const { log, container } = heldScreen();
    fireEvent.click(screen.getByText('Basics'));
    fireEvent.click(screen.getByRole('tab', { name: 'Vocab' }));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    typeHeld(field, 'gr');
    typeHeld(field, 'greet');
    fireEvent.click(screen.getByText('Food'));
    expect(log).not.toHaveBeenCalled();

    // Starts at a number the replay cannot return, so the 0 below proves that the assignment ran.
    let missed = -1;
    // Replayed typing sets React state; act flushes it before the Query line is read.
    act(() => void (missed = replayHeldInput(takeHeldInput(), container)));
    expect(missed).toBe(0);
    // The held events are tap, tap, "gr", "greet", tap. Both keystrokes belong to one field and
    // only its last, at index 3, is retyped, so "gr" is never logged and "greet" falls between the
    // Vocab and Food taps.
    expect(done(log)).toEqual(['chip Basics', 'tab Vocab', 'typed greet', 'card Food']);
    expect(screen.getByText('Query: greet')).toBeInTheDocument();
    // No longer held: a tap now reaches the app at once, and only once.
    fireEvent.click(screen.getByText('All'));
    expect(done(log).slice(4)).toEqual(['chip All']);
  });

  it.each([
    // Redrawn with the same controls: each tap goes to the control now in its place.
    { after: ['Greetings', 'Food'], answered: ['chip Basics', 'card Food'], missed: 0 },
    // The card at that place is now another module: that tap is not made, and is counted.
    { after: ['Greetings', 'Travel'], answered: ['chip Basics'], missed: 1 },
    // The list got shorter: nothing stands there any more.
    { after: ['Greetings'], answered: ['chip Basics'], missed: 1 },
  ])(
    'answers taps on a redrawn screen where the same control stands: $after',
    ({ after, answered, missed }) => {
      const { log, view, container } = heldScreen();
      fireEvent.click(screen.getByText('Basics'));
      // The click hits the paragraph but is held for the button around it, at path [0, 5, 1, 0]:
      // the outer div, its list, the second item, the button. Once that button is replaced, the
      // replay follows these positions and compares tag and label. "Travel" fails on the label,
      // and with one card there is no second item.
      fireEvent.click(screen.getByText('Food'));
      const held = takeHeldInput();
      // Drawn anew: every element of the first screen is replaced.
      view.rerender(<Screen key="redrawn" log={log} cards={after} />);
      expect(replayHeldInput(held, container)).toBe(missed);
      expect(done(log)).toEqual(answered);
    },
  );

  it('leaves alone a tap outside the app without counting it', () => {
    const { log, container } = heldScreen();
    const outside = document.body.appendChild(document.createElement('button'));
    const outsideTap = vi.fn();
    outside.addEventListener('click', outsideTap);
    // The script listens on the whole document in the capture phase, so this click is stopped too.
    // Its path is null, which is why the replay neither makes it nor counts it as missed.
    fireEvent.click(outside);
    const held = takeHeldInput();
    expect(outsideTap).not.toHaveBeenCalled();
    expect(replayHeldInput(held, container)).toBe(0);
    expect(outsideTap).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('hands over nothing twice, and nothing on a page without the page script', () => {
    const { container } = heldScreen();
    fireEvent.click(screen.getByText('All'));
    expect(takeHeldInput().map((h) => [h.event.type, h.label])).toEqual([['click', 'All']]);
    // The first take deleted the window property that held the input.
    expect(takeHeldInput()).toEqual([]);
    expect(replayHeldInput([], container)).toBe(0);
  });
});

describe('the built figures held back in the native app', () => {
  afterEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove(FIGURES_PENDING_CLASS);
    vi.restoreAllMocks();
  });

  /** A start of the page: the page script runs before any of the app's code. */
  const pageStart = () => {
    // The html element outlives a simulated start and the script only adds the class, so a
    // leftover one would pass for a fresh result.
    document.documentElement.classList.remove(FIGURES_PENDING_CLASS);
    new Function(pageStartScript())();
    takeHeldInput();
    return document.documentElement.classList.contains(FIGURES_PENDING_CLASS);
  };

  it('keeps the setting, read from the native store, where the next start holds the figures by it', async () => {
    vi.spyOn(capacitorShell, 'isNative').mockReturnValue(true);
    // Stored by the native preferences, which the page script cannot read; no copy yet.
    const preferences = memoryPreferences({ keep_my_progress: 'on' });
    const progress = new ProgressService(
      preferences,
      async () => memoryProgressDb(),
      () => Date.now(),
      () => [],
    );
    // The script reads localStorage alone, which has no copy of the setting yet.
    expect(pageStart()).toBe(false);
    await progress.init();
    expect(pageStart()).toBe(true);
    await progress.setEnabled(false);
    expect(pageStart()).toBe(false);
    // The start above shows that the copy followed the change; this shows that the preference
    // itself did.
    expect(preferences.values.keep_my_progress).toBe('off');
  });
});

describe('the built welcome card taken out once answered', () => {
  afterEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove(WELCOME_ANSWERED_CLASS);
    vi.restoreAllMocks();
  });

  const pageStart = () => {
    document.documentElement.classList.remove(WELCOME_ANSWERED_CLASS);
    new Function(pageStartScript())();
    takeHeldInput();
    return document.documentElement.classList.contains(WELCOME_ANSWERED_CLASS);
  };

  it.each([
    ['on the web, from the preference itself', false],
    ['in the native app, from the copy the app keeps', true],
  ])('%s, from the launch after the second answer', async (_where, native) => {
    vi.spyOn(capacitorShell, 'isNative').mockReturnValue(native);
    // The native case uses a store the script cannot read, so there the class can only come from
    // the copy.
    const preferences = native ? memoryPreferences() : webPreferences(localStorage);
    const welcome = new WelcomeAnswers(preferences);
    await welcome.init();
    await welcome.answer('progress');
    // One answer of the two is not enough: the script adds the class only when the stored value
    // equals the done value exactly.
    expect(pageStart()).toBe(false);
    await welcome.answer('microphone');
    expect(pageStart()).toBe(true);
  });
});
