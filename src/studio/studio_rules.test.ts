/*
 * Tests the studio's rules as a plain step function: a state and an event go in, and a new state
 * and a list of effects come out. No microphone, store or timer runs; the tests send the events
 * those would send and compare the effects by name. The event lists build on each other, from a
 * studio just opened to a take in review, and most cases append the event under test to one of
 * them. `play` looks at a whole run, `lastEffects` at its final step.
 */
import { describe, expect, it } from 'vitest';
import { keptTake } from '../test/stores_as_kept';
import { studioClip } from '../test/studio_clips';
import {
  initialStudioState,
  MAX_RECORDING_MS,
  MICROPHONE_LOST,
  skippedMessage,
  studioStep,
  type ClipTake,
  type StudioContext,
  type StudioEffect,
  type StudioEvent,
  type StudioState,
} from './studio_rules';
import type { ProcessedTake } from './take_pipeline';

/**
 * The order matters, since the rules move on to the next missing clip. The male clip checks that a
 * female speaker is never sent to it, and the last clip is alone in module 2 for the filter test.
 */
const CLIPS = [
  studioClip('one', 'female'),
  studioClip('one', 'male'),
  studioClip('two', 'female'),
  studioClip('three', 'female', 2),
];
/**
 * The gap skips the male clip. The cast is needed because `map` returns an array of unknown
 * length.
 */
const [ONE, , TWO, THREE] = CLIPS.map((c) => c.path) as [string, string, string, string];
const CONTEXT: StudioContext = {
  clips: CLIPS,
  packaged: new Set(),
  speaker: { voice: 'female', label: 'Dara' },
};

/**
 * The rules pass the capture along without using it, so a stub with a level is enough.
 */
const capture = { level: () => 0 } as unknown as ClipTake;
/**
 * By default a take that can be kept: no problems, and some mp3 bytes. The patch is spread last,
 * so even an explicit `mp3: undefined` replaces the default.
 */
const cleaned = (patch: Partial<ProcessedTake> = {}): ProcessedTake => ({
  durationS: 1.2,
  loudnessLufs: -16,
  peakDbfs: -3,
  problems: [],
  mp3: new Uint8Array([0xff, 0xfb]),
  peaks: [0.5],
  ...patch,
});

/**
 * An empty store. This event also puts the first clip in the recorder, without which Record does
 * nothing.
 */
const read: StudioEvent = { type: 'takesRead', takes: [], skipped: [] };
const record: StudioEvent = { type: 'record' };
const opened: StudioEvent = { type: 'micOpened', capture };
const stop: StudioEvent = { type: 'stop' };
const clean: StudioEvent = { type: 'takeCleaned', take: cleaned() };
/**
 * The time comes with the event, so the stored record can be compared exactly.
 */
const keep: StudioEvent = { type: 'keep', at: '2027-01-04T10:00:00.000Z' };

/** Runs `events` from a studio just opened; every effect they named, in order, by type. */
function play(events: readonly StudioEvent[], from = initialStudioState(CONTEXT.speaker)) {
  // Effects are collected and not carried out, so what they would lead to has to be given as
  // further events.
  const effects: StudioEffect[] = [];
  const state = events.reduce((s, e) => {
    const next = studioStep(s, e, CONTEXT);
    effects.push(...next.effects);
    return next.state;
  }, from);
  // `types` covers this run alone, not the run that led to `from`.
  return { state, effects, types: effects.map((e) => e.type) };
}
/** The effects of the last event alone. */
const lastEffects = (events: readonly StudioEvent[]) => {
  // Replays all but the last event first, to leave out the effects of the way there. The list must
  // not be empty.
  const before = play(events.slice(0, -1)).state;
  return studioStep(before, events.at(-1)!, CONTEXT).effects.map((e) => e.type);
};

/**
 * Each list extends the one before, so a case can start from any phase by spreading one of them.
 */
const RECORDING = [read, record, opened];
const PROCESSING = [...RECORDING, stop];
const REVIEW = [...PROCESSING, clean];

describe('a take from Record to review', () => {
  it('opens the microphone on Record only, limits the take, and cleans it once stopped', () => {
    // Reading an empty store and receiving the cleaned take name no effects, so four remain from
    // five events.
    const { state, effects } = play(REVIEW);
    expect(effects).toEqual([
      { type: 'stopPlayer' },
      { type: 'openMicrophone' },
      { type: 'limitTake', ms: MAX_RECORDING_MS },
      { type: 'finishTake', capture },
    ]);
    // The take carries the path of its clip from here on.
    expect(state.phase).toEqual({ kind: 'review', take: { ...cleaned(), path: ONE } });
  });

  it.each([
    ['the timer ends a take that runs', [...RECORDING, { type: 'timeUp' }], 'processing', ['finishTake']],
    ['the timer after Stop does nothing', [...PROCESSING, { type: 'timeUp' }], 'processing', []],
    ['Space records', [read, { type: 'space' }], 'opening', ['stopPlayer', 'openMicrophone']],
    ['Space stops', [...RECORDING, { type: 'space' }], 'processing', ['finishTake']],
    ['Space in review does nothing', [...REVIEW, { type: 'space' }], 'review', []],
    ['Record with no clip in the recorder does nothing', [record], 'idle', []],
  ] as const)('%s', (_, events, phase, effects) => {
    expect(play(events).state.phase.kind).toBe(phase);
    // An empty list shows that the event was ignored, which the phase alone could not tell for a
    // late timer.
    expect(lastEffects(events)).toEqual(effects);
  });

  it.each([
    ['opening', [read, record]],
    ['recording', RECORDING],
    ['processing', PROCESSING],
    ['review', REVIEW],
  ])('a second Record while a take is %s is no new take', (phase, events) => {
    const before = play(events).state;
    const after = studioStep(before, record, CONTEXT);
    expect(after.effects).toEqual([]);
    // Compares identity: an ignored event hands back the very same state object, not an equal
    // copy.
    expect(after.state).toBe(before);
    expect(after.state.phase.kind).toBe(phase);
  });

  it.each([
    ['a refusal', { type: 'micFailed', message: 'No microphone.' }, 'No microphone.'],
    ['a take that cannot be read', { type: 'takeFailed', stage: 'read', why: 'no data' }, undefined],
  ] as const)('%s before review leaves the recorder ready with the reason', (_, failure, error) => {
    // A refusal arrives while the microphone opens, a read failure after Stop, so each needs its
    // own way there.
    const before = failure.type === 'micFailed' ? [read, record] : PROCESSING;
    const { state } = play([...before, failure]);
    expect(state.phase.kind).toBe('idle');
    // The row without a text of its own expects the sentence built from the stage and the reason.
    expect(state.micError).toBe(error ?? 'The take could not be read (no data). Press Record again.');
    // The next Record clears it.
    expect(play([...before, failure, record]).state.micError).toBeUndefined();
  });

  it('says a take that could not be cleaned, once', () => {
    // The same event as a read failure but for its stage, which turns "read" into "cleaned" in the
    // sentence.
    const failed: StudioEvent = { type: 'takeFailed', stage: 'clean', why: 'it took longer than 20 s' };
    expect(play([...PROCESSING, failed]).state.micError).toBe(
      'The take could not be cleaned (it took longer than 20 s). Press Record again.',
    );
    // A failure of a take no longer in hand says nothing.
    expect(play([...REVIEW, failed]).state.micError).toBeUndefined();
  });
});

describe('calling a take off', () => {
  it.each([
    ['opening', [read, record]],
    ['recording', RECORDING],
    ['processing', PROCESSING],
    ['review', REVIEW],
  ])('another clip picked while the take is %s closes it and shows the new clip', (_, events) => {
    const { state, types } = play([...events, { type: 'select', path: TWO }]);
    // Being the last effect, the abort comes from the pick itself.
    expect(types.at(-1)).toBe('abortTake');
    expect(state).toMatchObject({ phase: { kind: 'idle' }, current: TWO });
  });

  it.each([
    ['recording', RECORDING],
    ['processing', PROCESSING],
  ])(
    'another module chosen while the take is %s closes it and brings the module to the recorder',
    (_, events) => {
      // The first clip is in another module, so the filter hides it and the one clip of module 2
      // takes its place.
      const { state, types } = play([...events, { type: 'filter', filter: { voice: 'female', module: 2 } }]);
      expect(types.slice(-2)).toEqual(['stopPlayer', 'abortTake']);
      expect(state).toMatchObject({ phase: { kind: 'idle' }, current: THREE });
    },
  );

  it('picking the clip already in the recorder keeps its take', () => {
    const { state, types } = play([...REVIEW, { type: 'select', path: ONE }]);
    // No abort follows, so the player is silenced and the take stays in review.
    expect(types.at(-1)).toBe('stopPlayer');
    expect(state.phase.kind).toBe('review');
  });

  it.each([
    ['Stop while the microphone opens', [read, record, stop]],
    ['the microphone lost mid-take', [...RECORDING, { type: 'micLost' }]],
    ['Redo', [...REVIEW, { type: 'redo' }]],
  ] as const)('%s calls the take off, and what it sends late changes nothing', (_, events) => {
    // All three ways end in the same idle state, so the late events below are tried against each.
    const { state, types } = play(events);
    expect(types.at(-1)).toBe('abortTake');
    expect(state.phase.kind).toBe('idle');
    // A microphone that opens after all is closed at once; a late cleaning is dropped.
    const late = studioStep(state, opened, CONTEXT);
    expect(late.effects).toEqual([{ type: 'abortTake' }]);
    expect(late.state.phase.kind).toBe('idle');
    // With no take in hand, a cleaning result returns the state untouched.
    expect(studioStep(state, clean, CONTEXT).state).toBe(state);
  });

  it('a microphone lost after Stop leaves the take to be cleaned', () => {
    const { state, types } = play([...PROCESSING, { type: 'micLost' }]);
    // The last effect is still the one from Stop, so losing the microphone added none: the
    // recording is already complete.
    expect(types.at(-1)).toBe('finishTake');
    expect(state).toMatchObject({ phase: { kind: 'processing' }, micError: undefined });
  });

  it('says a microphone lost mid-take and offers nothing to keep', () => {
    // The `keep` at the end finds no take, so `saving` stays false and the reason stays on screen.
    const { state } = play([...RECORDING, { type: 'micLost' }, keep]);
    expect(state).toMatchObject({ micError: MICROPHONE_LOST, saving: false, phase: { kind: 'idle' } });
  });
});

describe('keeping a take', () => {
  it('stores the take as a record, then moves on to the next missing clip and asks for storage once', () => {
    const { state, effects } = play([...REVIEW, keep]);
    // The cast gives access to `record`; were the last effect another one, the comparison below
    // would fail.
    const stored = effects.at(-1) as Extract<StudioEffect, { type: 'storeTake' }>;
    expect(stored.record).toEqual({
      path: ONE,
      voice: 'female',
      speaker: 'Dara',
      recordedAt: '2027-01-04T10:00:00.000Z',
      durationS: 1.2,
      loudnessLufs: -16,
      peakDbfs: -3,
      mp3: cleaned().mp3,
      peaks: [0.5],
    });
    // Stays true until the store answers with `kept` or `keepFailed`.
    expect(state.saving).toBe(true);

    // Starts from the state that waits for the store and adds the store's answer.
    const first = play([{ type: 'kept', record: stored.record }], state);
    expect(first.types).toEqual(['askPersist', 'stopPlayer', 'abortTake']);
    expect(first.state).toMatchObject({
      saving: false,
      current: TWO,
      phase: { kind: 'idle' },
      message: { tone: 'info', text: 'Kept one_female.mp3.' },
    });
    // No `takesRead` this time: the studio has already moved on to the second clip, so Record can
    // follow directly.
    const second = play([record, opened, stop, clean, keep], first.state);
    const kept = play([{ type: 'kept', record: keptTake(TWO) }], second.state);
    // `askPersist` is gone, as the request was made with the first kept take.
    expect(kept.types).toEqual(['stopPlayer', 'abortTake']);
    // The next missing clip is in module 2, so moving on crosses modules under the initial filter.
    expect(kept.state.current).toBe(THREE);
  });

  it('says when every clip of the list has a recording', () => {
    // `slice(1)` drops the read of an empty store, as this run opens with two clips already kept
    // and the first one missing.
    const { state } = play([
      { type: 'takesRead', takes: [keptTake(TWO), keptTake(THREE)], skipped: [] },
      ...REVIEW.slice(1),
      keep,
      { type: 'kept', record: keptTake(ONE) },
    ]);
    // The male clip still has no recording, but it is not in the female speaker's list, so nothing
    // is left to pick.
    expect(state.current).toBeUndefined();
    expect(state.message?.text).toBe('Kept one_female.mp3. Every clip in this list now has a recording.');
  });

  it.each([
    ['while it is being kept', [...REVIEW, keep]],
    [
      'with a problem',
      [
        ...PROCESSING,
        { type: 'takeCleaned', take: cleaned({ problems: [{ kind: 'clipped', message: 'clipped' }] }) },
      ],
    ],
    ['with nothing to hear', [...PROCESSING, { type: 'takeCleaned', take: cleaned({ mp3: undefined }) }]],
  ] as const)('a take cannot be kept %s', (_, events) => {
    // The same `keep` is appended to each run. In the first row it is the second one, so a double
    // press stores the take once.
    expect(lastEffects([...events, keep])).toEqual([]);
  });

  it('a store that refuses the take leaves it on screen to be kept again', () => {
    const { state } = play([...REVIEW, keep, { type: 'keepFailed', message: 'full' }]);
    expect(state).toMatchObject({
      saving: false,
      phase: { kind: 'review' },
      message: { tone: 'error', text: 'full' },
    });
    // Storing again works because the failure cleared `saving`; otherwise the second `keep` would
    // be ignored as above.
    expect(lastEffects([...REVIEW, keep, { type: 'keepFailed', message: 'full' }, keep])).toEqual([
      'storeTake',
    ]);
  });
});

describe('opening the studio', () => {
  it('puts the first missing clip in the recorder, or keeps one picked while the store was read', () => {
    // One clip is already kept, so the first missing one is the second clip.
    const takes = [keptTake(ONE)];
    expect(play([{ type: 'takesRead', takes, skipped: [] }]).state.current).toBe(TWO);
    expect(
      play([
        { type: 'select', path: THREE },
        { type: 'takesRead', takes, skipped: [] },
      ]).state.current,
    ).toBe(THREE);
    // Takes found in the store ask for persistent storage at once; an empty store has nothing to
    // protect yet and waits for the first kept take.
    expect(lastEffects([{ type: 'takesRead', takes, skipped: [] }])).toEqual(['askPersist']);
    expect(lastEffects([read])).toEqual([]);
  });

  it.each([
    [
      ['a'],
      'One stored record is not a take this studio can read, so it is left out of the list and the exports: a.',
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      '7 stored records are not takes this studio can read, so they are left out of the list and the exports: a, b, c, d, e and 2 more.',
    ],
  ])('names the records it skips: %j', (skipped, text) => {
    // Up to five names are spelled out and the rest counted: seven give five names "and 2 more".
    expect(skippedMessage(skipped)).toBe(text);
    expect(play([{ type: 'takesRead', takes: [], skipped }]).state.message).toEqual({ tone: 'error', text });
  });
});

describe('packs', () => {
  // Two female clips kept and no male one, which leaves the third female clip in the recorder.
  const withTakes = (): StudioState =>
    play([{ type: 'takesRead', takes: [keptTake(ONE), keptTake(TWO)], skipped: [] }]).state;

  it('sends the kept takes of one voice, whatever the recorder is doing', () => {
    // A take of the third clip is under way here, so the pack is asked for in the middle of a
    // cleaning.
    const encoding = play([record, opened, stop], withTakes());
    // The effect carries the takes themselves, so whoever builds the pack need not read the store
    // again.
    const sent = studioStep(encoding.state, { type: 'sendPack', voice: 'female', route: 'share' }, CONTEXT);
    expect(sent.effects).toEqual([
      { type: 'sendPack', voice: 'female', route: 'share', takes: [keptTake(ONE), keptTake(TWO)] },
    ]);
    // The take being cleaned is left alone, and reaches review as usual.
    expect(sent.state.phase.kind).toBe('processing');
    // The cleaning result is still accepted, which shows that sending the pack did not call the
    // take off.
    expect(play([clean], sent.state).state.phase.kind).toBe('review');
  });

  it('sends nothing for a voice with no kept takes', () => {
    expect(
      studioStep(withTakes(), { type: 'sendPack', voice: 'male', route: 'save' }, CONTEXT).effects,
    ).toEqual([]);
  });

  it.each([
    [
      { type: 'packSent', voice: 'female', route: 'save', count: 2 },
      'Exported 2 female clips. They stay kept here as well.',
    ],
    [
      { type: 'packSent', voice: 'male', route: 'share', count: 1 },
      'Shared 1 male clips. They stay kept here as well.',
    ],
    [{ type: 'packFailed', route: 'save', why: 'disk' }, 'The export failed (disk). Nothing was removed.'],
    [
      { type: 'packFailed', route: 'share', why: 'no app' },
      'The share failed (no app). Nothing was removed; the export saves the same file.',
    ],
  ] as const)('says how %j went', (event, text) => {
    // The wording follows the route: a failed share also points to the export, which a failed
    // export cannot do.
    expect(studioStep(withTakes(), event, CONTEXT).state.message?.text).toBe(text);
  });
});
