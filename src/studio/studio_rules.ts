import type { RecordedAudio, Take } from '../platform/microphone';
import type { TakeRecord } from '../platform/take_store';
import type { Voice } from '../services/audio_service';
import { filterClips, nextMissing, VOICES, type ClipFilter, type StudioClip } from './clip_list';
import type { ProcessedTake } from './take_pipeline';

/** A studio take while it records. */
export type ClipTake = Take<RecordedAudio>;

/** Whose voice goes into every file name, asked once when the studio opens. */
export interface Speaker {
  readonly voice: Voice;
  readonly label: string;
}

export interface Message {
  readonly tone: 'error' | 'warning' | 'info';
  readonly text: string;
}

/** A take that has been recorded and cleaned, waiting for Keep or Redo. */
export interface PendingTake extends ProcessedTake {
  /** The clip it is a take of. */
  readonly path: string;
}

export type RecorderPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'opening'; readonly path: string }
  | { readonly kind: 'recording'; readonly path: string; readonly capture: ClipTake }
  | { readonly kind: 'processing'; readonly path: string }
  | { readonly kind: 'review'; readonly take: PendingTake };

/** How a pack leaves the studio: saved as a file, or handed to the platform's share sheet. */
export type PackRoute = 'save' | 'share';

export interface StudioState {
  /** The kept takes by path; undefined until the store has been read. */
  readonly takes: ReadonlyMap<string, TakeRecord> | undefined;
  readonly filter: ClipFilter;
  /** The clip in the recorder. */
  readonly current: string | undefined;
  readonly phase: RecorderPhase;
  readonly message: Message | undefined;
  /** Why the last take failed (microphone or reading); it stays until the next Record. */
  readonly micError: string | undefined;
  /** A take is being written to the store. */
  readonly saving: boolean;
  /** Persistent storage is asked for once, when there is something kept to lose. */
  readonly persistAsked: boolean;
  readonly storageNote: string | undefined;
}

/** What the studio works with, fixed while it is open. */
export interface StudioContext {
  readonly clips: readonly StudioClip[];
  /** Asset paths of the clips packaged with this build. */
  readonly packaged: ReadonlySet<string>;
  readonly speaker: Speaker;
}

export type StudioEvent =
  | { readonly type: 'takesRead'; readonly takes: readonly TakeRecord[]; readonly skipped: readonly string[] }
  | { readonly type: 'takesUnreadable'; readonly why: string }
  | { readonly type: 'select'; readonly path: string | undefined }
  | { readonly type: 'filter'; readonly filter: ClipFilter }
  | { readonly type: 'record' }
  | { readonly type: 'stop' }
  /** The Space bar: Record, or Stop while a take runs. */
  | { readonly type: 'space' }
  | { readonly type: 'micOpened'; readonly capture: ClipTake }
  | { readonly type: 'micFailed'; readonly message: string }
  | { readonly type: 'micLost' }
  | { readonly type: 'timeUp' }
  | { readonly type: 'takeCleaned'; readonly take: ProcessedTake }
  | { readonly type: 'takeFailed'; readonly stage: 'read' | 'clean'; readonly why: string }
  | { readonly type: 'redo' }
  | { readonly type: 'play' }
  | { readonly type: 'playFailed'; readonly why: string }
  /** Keep, pressed at `at` (an ISO time). */
  | { readonly type: 'keep'; readonly at: string }
  | { readonly type: 'kept'; readonly record: TakeRecord }
  | { readonly type: 'keepFailed'; readonly message: string }
  | { readonly type: 'persisted'; readonly granted: boolean }
  | { readonly type: 'sendPack'; readonly voice: Voice; readonly route: PackRoute }
  | { readonly type: 'packSent'; readonly voice: Voice; readonly route: PackRoute; readonly count: number }
  | { readonly type: 'packFailed'; readonly route: PackRoute; readonly why: string };

export type StudioEffect =
  | { readonly type: 'stopPlayer' }
  /** Opens the microphone for a new take, calling off any take before it. */
  | { readonly type: 'openMicrophone' }
  /** Stops the take that runs by itself after `ms`. */
  | { readonly type: 'limitTake'; readonly ms: number }
  /** Ends the take and cleans it. */
  | { readonly type: 'finishTake'; readonly capture: ClipTake }
  /** Calls off the take in hand: its microphone closes, its cleaning stops. */
  | { readonly type: 'abortTake' }
  | { readonly type: 'playTake'; readonly mp3: Uint8Array }
  | { readonly type: 'storeTake'; readonly record: TakeRecord }
  | { readonly type: 'askPersist' }
  | {
      readonly type: 'sendPack';
      readonly voice: Voice;
      readonly route: PackRoute;
      readonly takes: readonly TakeRecord[];
    };

export interface StudioStep {
  readonly state: StudioState;
  readonly effects: readonly StudioEffect[];
}

export const MICROPHONE_LOST =
  'The microphone stopped in the middle of the take (unplugged, or taken by another app), so there is no take to keep. Check it, then press Record again.';

/** A take stops by itself after this long; past 10 s of sound it could not be kept anyway. */
export const MAX_RECORDING_MS = 15_000;

const PACK_WORDS: Readonly<Record<PackRoute, { done: string; failed: (why: string) => string }>> = {
  save: { done: 'Exported', failed: (why) => `The export failed (${why}). Nothing was removed.` },
  share: {
    done: 'Shared',
    failed: (why) => `The share failed (${why}). Nothing was removed; the export saves the same file.`,
  },
};

const TAKE_FAILED: Readonly<Record<'read' | 'clean', string>> = { read: 'read', clean: 'cleaned' };

/** Said once, when the studio opens; the records stay in the store, untouched. */
export function skippedMessage(skipped: readonly string[]): string {
  const shown = skipped.slice(0, 5).join(', ');
  const more = skipped.length > 5 ? ` and ${skipped.length - 5} more` : '';
  return skipped.length === 1
    ? `One stored record is not a take this studio can read, so it is left out of the list and the exports: ${shown}.`
    : `${skipped.length} stored records are not takes this studio can read, so they are left out of the list and the exports: ${shown}${more}.`;
}

export const initialStudioState = (speaker: Speaker): StudioState => ({
  takes: undefined,
  filter: { voice: speaker.voice, module: 'all' },
  current: undefined,
  phase: { kind: 'idle' },
  message: undefined,
  micError: undefined,
  saving: false,
  persistAsked: false,
  storageNote: undefined,
});

export const recordedPaths = (takes: StudioState['takes']): ReadonlySet<string> =>
  new Set(takes?.keys() ?? []);

/** The clip in the recorder. */
export const recorderClip = (state: StudioState, { clips }: StudioContext): StudioClip | undefined =>
  clips.find((c) => c.path === state.current);

/** The kept takes of each voice. */
export const keptCounts = (state: StudioState): readonly (readonly [Voice, number])[] =>
  VOICES.map((v) => [v, [...(state.takes?.values() ?? [])].filter((t) => t.voice === v).length] as const);

/** A take runs: the list is locked and Record reads Stop. */
export const takeRuns = ({ phase }: StudioState): boolean =>
  phase.kind === 'opening' || phase.kind === 'recording' || phase.kind === 'processing';

/** The clips Keep moves on among: those shown, in the speaker's own voice. */
const queue = (filter: ClipFilter, { clips, speaker }: StudioContext) =>
  filterClips(clips, { ...filter, voice: speaker.voice });

const step = (state: StudioState, ...effects: StudioEffect[]): StudioStep => ({ state, effects });
const unchanged = (state: StudioState): StudioStep => step(state);

/** Into the idle phase; a take in hand is called off. */
const leaveTake = (state: StudioState): StudioStep =>
  state.phase.kind === 'idle'
    ? step(state)
    : step({ ...state, phase: { kind: 'idle' } }, { type: 'abortTake' });

/** A clip brought to the recorder; a take of another clip is given up. */
function select(state: StudioState, path: string | undefined): StudioStep {
  const cleared = { ...state, message: undefined, current: path };
  const left = path === state.current ? step(cleared) : leaveTake(cleared);
  return step(left.state, { type: 'stopPlayer' }, ...left.effects);
}

function askPersist(state: StudioState): StudioStep {
  return state.persistAsked ? step(state) : step({ ...state, persistAsked: true }, { type: 'askPersist' });
}

function stop(state: StudioState): StudioStep {
  const { phase } = state;
  if (phase.kind === 'opening') return leaveTake(state);
  if (phase.kind !== 'recording') return unchanged(state);
  return step(
    { ...state, phase: { kind: 'processing', path: phase.path } },
    { type: 'finishTake', capture: phase.capture },
  );
}

function record(state: StudioState, context: StudioContext): StudioStep {
  // One take at a time: a second Record while one runs is no new take.
  if (state.phase.kind !== 'idle' || state.saving) return unchanged(state);
  const clip = recorderClip(state, context);
  if (!clip) return unchanged(state);
  return step(
    { ...state, phase: { kind: 'opening', path: clip.path }, message: undefined, micError: undefined },
    { type: 'stopPlayer' },
    { type: 'openMicrophone' },
  );
}

function keep(state: StudioState, at: string, context: StudioContext): StudioStep {
  const { phase, takes } = state;
  if (phase.kind !== 'review' || state.saving || !takes) return unchanged(state);
  const { take } = phase;
  const clip = context.clips.find((c) => c.path === take.path);
  if (!take.mp3 || take.problems.length > 0 || !clip) return unchanged(state);
  const record: TakeRecord = {
    path: take.path,
    voice: clip.voice,
    speaker: context.speaker.label,
    recordedAt: at,
    durationS: take.durationS,
    loudnessLufs: take.loudnessLufs,
    peakDbfs: take.peakDbfs,
    mp3: take.mp3,
    peaks: take.peaks,
  };
  return step({ ...state, saving: true }, { type: 'storeTake', record });
}

function kept(state: StudioState, record: TakeRecord, context: StudioContext): StudioStep {
  const takes = new Map(state.takes).set(record.path, record);
  const following = nextMissing(
    queue(state.filter, context),
    context.speaker.voice,
    record.path,
    new Set(takes.keys()),
    context.packaged,
  );
  const name = context.clips.find((c) => c.path === record.path)?.fileName ?? record.path;
  const moved = leaveTake({
    ...state,
    takes,
    saving: false,
    current: following?.path,
    message: {
      tone: 'info',
      text: `Kept ${name}.${following ? '' : ' Every clip in this list now has a recording.'}`,
    },
  });
  const persisted = askPersist(moved.state);
  return step(persisted.state, ...persisted.effects, { type: 'stopPlayer' }, ...moved.effects);
}

/** The studio's one step: the next state for an event, and what to do besides drawing it. */
export function studioStep(state: StudioState, event: StudioEvent, context: StudioContext): StudioStep {
  const { phase } = state;
  switch (event.type) {
    case 'takesRead': {
      const takes = new Map(event.takes.map((t) => [t.path, t]));
      const read: StudioState = {
        ...state,
        takes,
        message:
          event.skipped.length > 0 ? { tone: 'error', text: skippedMessage(event.skipped) } : state.message,
        // A clip the speaker picked while the store was read stays in the recorder.
        current:
          state.current ??
          nextMissing(
            queue(state.filter, context),
            context.speaker.voice,
            undefined,
            new Set(takes.keys()),
            context.packaged,
          )?.path,
      };
      return event.takes.length > 0 ? askPersist(read) : step(read);
    }
    case 'takesUnreadable':
      return step({
        ...state,
        takes: new Map(),
        message: {
          tone: 'error',
          text: `The kept takes could not be read (${event.why}). Reload the page to try again.`,
        },
      });
    case 'select':
      return select(state, event.path);
    case 'filter': {
      const next = { ...state, filter: event.filter };
      // A module chosen in the filter brings its first missing clip to the recorder.
      const own = queue(event.filter, context);
      if (
        event.filter.module === state.filter.module ||
        own.some((c) => c.path === state.current) ||
        !state.takes
      )
        return step(next);
      const missing = nextMissing(
        own,
        context.speaker.voice,
        undefined,
        recordedPaths(state.takes),
        context.packaged,
      );
      return select(next, missing?.path ?? own[0]?.path);
    }
    case 'record':
      return record(state, context);
    case 'stop':
    case 'timeUp':
      return stop(state);
    case 'space':
      return phase.kind === 'opening' || phase.kind === 'recording' ? stop(state) : record(state, context);
    case 'micOpened':
      // A take no longer waited for is closed at once.
      if (phase.kind !== 'opening') return step(state, { type: 'abortTake' });
      return step(
        { ...state, phase: { kind: 'recording', path: phase.path, capture: event.capture } },
        { type: 'limitTake', ms: MAX_RECORDING_MS },
      );
    case 'micFailed':
      if (phase.kind !== 'opening') return unchanged(state);
      return step({ ...state, phase: { kind: 'idle' }, micError: event.message });
    case 'micLost': {
      // Part of a take is no take: nothing is offered to keep.
      if (phase.kind !== 'recording') return unchanged(state);
      return leaveTake({ ...state, micError: MICROPHONE_LOST });
    }
    case 'takeCleaned':
      if (phase.kind !== 'processing') return unchanged(state);
      return step({ ...state, phase: { kind: 'review', take: { ...event.take, path: phase.path } } });
    case 'takeFailed':
      if (phase.kind !== 'processing') return unchanged(state);
      return step({
        ...state,
        phase: { kind: 'idle' },
        micError: `The take could not be ${TAKE_FAILED[event.stage]} (${event.why}). Press Record again.`,
      });
    case 'redo': {
      if (phase.kind !== 'review' || state.saving) return unchanged(state);
      const left = leaveTake(state);
      return step(left.state, { type: 'stopPlayer' }, ...left.effects);
    }
    case 'play': {
      const mp3 =
        phase.kind === 'review'
          ? phase.take.mp3
          : state.current
            ? state.takes?.get(state.current)?.mp3
            : undefined;
      return mp3 ? step(state, { type: 'playTake', mp3 }) : unchanged(state);
    }
    case 'playFailed':
      return step({
        ...state,
        message: { tone: 'error', text: `The take could not be played (${event.why}).` },
      });
    case 'keep':
      return keep(state, event.at, context);
    case 'kept':
      return kept(state, event.record, context);
    case 'keepFailed':
      // The take stays on screen, so Keep can be pressed again.
      return step({ ...state, saving: false, message: { tone: 'error', text: event.message } });
    case 'persisted':
      return step({
        ...state,
        storageNote: event.granted
          ? 'Kept takes are in persistent storage on this device.'
          : 'The browser may clear kept takes when the device runs short of space: export often.',
      });
    case 'sendPack': {
      const takes = [...(state.takes?.values() ?? [])].filter((t) => t.voice === event.voice);
      if (takes.length === 0) return unchanged(state);
      return step(state, { type: 'sendPack', voice: event.voice, route: event.route, takes });
    }
    case 'packSent':
      return step({
        ...state,
        message: {
          tone: 'info',
          text: `${PACK_WORDS[event.route].done} ${event.count} ${event.voice} clips. They stay kept here as well.`,
        },
      });
    case 'packFailed':
      return step({ ...state, message: { tone: 'error', text: PACK_WORDS[event.route].failed(event.why) } });
  }
}
