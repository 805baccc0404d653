import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type MouseEvent } from 'react';
import BackIcon from '~icons/material-symbols/arrow-back-rounded';
import { shownText } from '../models/shown_text';
import type { FileSharer } from '../platform/share_file';
import type { Microphone, RecordedAudio } from '../platform/microphone';
import type { TakePlayer } from '../platform/take_player';
import { storeErrorMessage, type TakeRecord, type TakeStore } from '../platform/take_store';
import type { Voice } from '../services/audio_service';
import {
  clipModules,
  clipState,
  filterClips,
  nextMissing,
  recordedCount,
  VOICES,
  type ClipFilter,
  type StudioClip,
} from './clip_list';
import { buildPack, packFileName } from './export_pack';
import { RecorderPanel, StateBadge } from './recorder_panel';
import { useTakeRecorder } from './use_take_recorder';

export interface StudioDeps {
  readonly clips: readonly StudioClip[];
  /** Asset paths of the clips packaged with this build. */
  readonly packaged: ReadonlySet<string>;
  readonly store: TakeStore;
  readonly microphone: Microphone<RecordedAudio>;
  readonly player: TakePlayer;
  readonly save: (name: string, bytes: Uint8Array) => void;
  /** The platform's share sheet, where there is one that takes files. */
  readonly share?: FileSharer;
  readonly now?: () => Date;
}

interface Speaker {
  readonly voice: Voice;
  readonly label: string;
}

type Message = { readonly tone: 'error' | 'warning' | 'info'; readonly text: string };

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** How a pack leaves the studio: saved as a file, or handed to the platform's share sheet. */
type PackRoute = 'save' | 'share';
const PACK_ROUTES: Readonly<Record<PackRoute, { done: string; failed: (why: string) => string }>> = {
  save: { done: 'Exported', failed: (why) => `The export failed (${why}). Nothing was removed.` },
  share: {
    done: 'Shared',
    failed: (why) => `The share failed (${why}). Nothing was removed; the export saves the same file.`,
  },
};

/** Asked once when the studio opens: whose voice goes into every file name. */
/** Where the learner's app is, beside the studio's own page. */
const APP_URL = './';

/**
 * The way back to the app. Opened from the app, it goes back in the history, so the app comes
 * back as it was left (its tab, its scroll); opened on its own, it opens the app.
 */
function BackToApp() {
  const onClick = (e: MouseEvent<HTMLAnchorElement>) => {
    const fromApp =
      document.referrer !== '' &&
      new URL(document.referrer).origin === location.origin &&
      !new URL(document.referrer).pathname.endsWith('studio.html');
    if (!fromApp || history.length < 2) return;
    e.preventDefault();
    history.back();
  };
  return (
    <a
      href={APP_URL}
      onClick={onClick}
      className="flex min-h-11 shrink-0 items-center gap-1 rounded-full pr-3 pl-1 text-sm font-semibold text-indigo-300 active:bg-indigo-500/10"
    >
      <BackIcon width={22} height={22} aria-hidden />
      Back to Tolvara
    </a>
  );
}

function SpeakerSetup({ onChoose }: { onChoose: (speaker: Speaker) => void }) {
  const [label, setLabel] = useState('');
  return (
    <main className="mx-auto flex min-h-full max-w-xl flex-col gap-5 p-5">
      <div className="-ml-2">
        <BackToApp />
      </div>
      <h1 className="text-2xl font-bold">Tolvara Studio</h1>
      <p className="text-base text-slate-300">
        Record the course's clips, one at a time. Every take you keep stays in this browser until you export
        it.
      </p>
      <label className="flex flex-col gap-1 text-sm text-slate-300">
        Speaker's name (written into the exported manifest)
        <input
          value={label}
          onChange={(e) => setLabel(e.target.value)}
          maxLength={60}
          className="min-h-12 rounded-xl border border-slate-700 bg-slate-800 px-3 text-base text-white"
        />
      </label>
      <fieldset className="flex flex-col gap-3">
        <legend className="mb-2 text-base font-semibold">Which voice is recording?</legend>
        {VOICES.map((voice) => (
          <button
            key={voice}
            type="button"
            className="min-h-14 rounded-xl bg-indigo-600 text-lg font-semibold"
            onClick={() => onChoose({ voice, label: shownText(label) || 'Unnamed speaker' })}
          >
            {voice === 'female' ? 'Female voice' : 'Male voice'}
          </button>
        ))}
      </fieldset>
    </main>
  );
}

/** One blob per take, so playing a take again reuses its object URL. */
const blobs = new WeakMap<Uint8Array, Blob>();
const mp3Blob = (mp3: Uint8Array): Blob => {
  let blob = blobs.get(mp3);
  if (!blob) blobs.set(mp3, (blob = new Blob([mp3 as BlobPart], { type: 'audio/mpeg' })));
  return blob;
};

const isTyping = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** Said once, when the studio opens; the records stay in the store, untouched. */
export function skippedMessage(skipped: readonly string[]): string {
  const shown = skipped.slice(0, 5).join(', ');
  const more = skipped.length > 5 ? ` and ${skipped.length - 5} more` : '';
  return skipped.length === 1
    ? `One stored record is not a take this studio can read, so it is left out of the list and the exports: ${shown}.`
    : `${skipped.length} stored records are not takes this studio can read, so they are left out of the list and the exports: ${shown}${more}.`;
}

function Studio({ speaker, deps }: { speaker: Speaker; deps: StudioDeps }) {
  const { clips, packaged, store, microphone, player, save, share } = deps;
  const now = deps.now ?? (() => new Date());
  const [takes, setTakes] = useState<ReadonlyMap<string, TakeRecord> | undefined>(undefined);
  const [filter, setFilter] = useState<ClipFilter>({ voice: speaker.voice, module: 'all' });
  const [current, setCurrent] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<Message | undefined>();
  const [storageNote, setStorageNote] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const recorder = useTakeRecorder(microphone, current);
  const { phase } = recorder;

  const recorded = useMemo(() => new Set(takes?.keys() ?? []), [takes]);
  const shown = useMemo(() => filterClips(clips, filter), [clips, filter]);
  // Keep moves on among the clips shown, in the speaker's own voice.
  const queue = useMemo(
    () => filterClips(clips, { ...filter, voice: speaker.voice }),
    [clips, filter, speaker.voice],
  );
  const clip = clips.find((c) => c.path === current);

  // Persistent storage is asked for once there is something kept to lose.
  const persistAsked = useRef(false);
  const askPersist = useCallback(() => {
    if (persistAsked.current) return;
    persistAsked.current = true;
    void store
      .persist()
      .then((granted) =>
        setStorageNote(
          granted
            ? 'Kept takes are in persistent storage on this device.'
            : 'The browser may clear kept takes when the device runs short of space: export often.',
        ),
      );
  }, [store]);

  useEffect(() => {
    let live = true;
    store.all().then(
      ({ takes: all, skipped }) => {
        if (!live) return;
        if (all.length > 0) askPersist();
        const map = new Map(all.map((t) => [t.path, t]));
        setTakes(map);
        if (skipped.length > 0) setMessage({ tone: 'error', text: skippedMessage(skipped) });
        setCurrent(nextMissing(queue, speaker.voice, undefined, new Set(map.keys()), packaged)?.path);
      },
      (error: unknown) => {
        if (!live) return;
        setTakes(new Map());
        setMessage({
          tone: 'error',
          text: `The kept takes could not be read (${describe(error)}). Reload the page to try again.`,
        });
      },
    );
    return () => {
      live = false;
    };
    // Read once when the studio opens; later changes come from Keep.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => player.release(), [player]);

  const select = (path: string | undefined) => {
    player.stop();
    setMessage(undefined);
    setCurrent(path);
  };

  // A module chosen in the filter brings its first missing clip to the recorder.
  const changeFilter = (next: ClipFilter) => {
    setFilter(next);
    const own = filterClips(clips, { ...next, voice: speaker.voice });
    if (next.module !== filter.module && !own.some((c) => c.path === current) && takes) {
      select(nextMissing(own, speaker.voice, undefined, recorded, packaged)?.path ?? own[0]?.path);
    }
  };

  const record = useCallback(() => {
    player.stop();
    setMessage(undefined);
    void recorder.start();
  }, [player, recorder]);

  const play = () => {
    const mp3 = phase.kind === 'review' ? phase.take.mp3 : current ? takes?.get(current)?.mp3 : undefined;
    if (!mp3) return;
    player
      .play(mp3Blob(mp3))
      .catch((error: unknown) =>
        setMessage({ tone: 'error', text: `The take could not be played (${describe(error)}).` }),
      );
  };

  const keep = async () => {
    if (phase.kind !== 'review' || !phase.take.mp3 || !clip || !takes) return;
    const take = phase.take;
    const record: TakeRecord = {
      path: take.path,
      voice: clip.voice,
      speaker: speaker.label,
      recordedAt: now().toISOString(),
      durationS: take.durationS,
      loudnessLufs: take.loudnessLufs,
      peakDbfs: take.peakDbfs,
      mp3: take.mp3!,
      peaks: take.peaks,
    };
    setSaving(true);
    try {
      await store.put(record);
    } catch (error) {
      // The take stays on screen, so Keep can be pressed again.
      setMessage({ tone: 'error', text: storeErrorMessage(error) });
      return;
    } finally {
      setSaving(false);
    }
    askPersist();
    player.stop();
    const next = new Map(takes).set(record.path, record);
    setTakes(next);
    const following = nextMissing(queue, speaker.voice, record.path, new Set(next.keys()), packaged);
    setCurrent(following?.path);
    setMessage({
      tone: 'info',
      text: `Kept ${clip.fileName}.${following ? '' : ' Every clip in this list now has a recording.'}`,
    });
  };

  // Space records and stops, except while typing in a field.
  const { stop } = recorder;
  const ready = clip !== undefined;
  // An effect event, so a key pressed just after a render meets that render's phase, not the
  // one a listener still waiting to be replaced knew.
  const onSpace = useEffectEvent((e: KeyboardEvent) => {
    if (e.code !== 'Space' || isTyping(e.target) || e.repeat) return;
    e.preventDefault();
    if (phase.kind === 'recording' || phase.kind === 'opening') void stop();
    else if (phase.kind === 'idle' && ready) record();
  });
  useEffect(() => {
    const down = (e: KeyboardEvent) => onSpace(e);
    // A focused button would otherwise also take the key as a click.
    const up = (e: KeyboardEvent) => {
      if (e.code === 'Space' && !isTyping(e.target)) e.preventDefault();
    };
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
    };
  }, []);

  /**
   * One pack of a voice's kept takes, saved as a file or handed to the share sheet; a sheet
   * closed by the speaker says nothing. Either way the takes stay kept.
   */
  const sendPack = async (voice: Voice, route: PackRoute) => {
    const chosen = [...(takes?.values() ?? [])].filter((t) => t.voice === voice);
    const date = now();
    const words = PACK_ROUTES[route];
    try {
      const { zip } = buildPack(chosen, voice, speaker.label, date);
      const name = packFileName(voice, date);
      if (route === 'save') save(name, zip);
      else if (!share || !(await share.share(name, zip))) return;
      setMessage({
        tone: 'info',
        text: `${words.done} ${chosen.length} ${voice} clips. They stay kept here as well.`,
      });
    } catch (error) {
      setMessage({ tone: 'error', text: words.failed(describe(error)) });
    }
  };

  const recording = phase.kind !== 'idle' && phase.kind !== 'review';
  const counts = VOICES.map(
    (v) => [v, [...(takes?.values() ?? [])].filter((t) => t.voice === v).length] as const,
  );

  return (
    <div className="mx-auto flex max-w-xl flex-col gap-4 p-4 pb-10">
      <div className="-ml-2">
        <BackToApp />
      </div>
      <header className="flex items-center justify-between gap-2">
        <h1 className="shrink-0 text-xl font-bold">Tolvara Studio</h1>
        <span className="truncate rounded-full bg-slate-800 px-3 py-1 text-sm text-slate-300">
          {speaker.voice === 'female' ? 'Female' : 'Male'} voice · {speaker.label}
        </span>
      </header>

      <RecorderPanel
        clip={clip}
        state={clip && takes ? clipState(clip, recorded, packaged) : undefined}
        stored={current ? takes?.get(current) : undefined}
        phase={phase}
        saving={saving}
        message={recorder.micError ? { tone: 'error', text: recorder.micError } : message}
        everyClipDone={takes !== undefined && clip === undefined}
        onRecord={record}
        onStop={() => void recorder.stop()}
        onPlay={play}
        onRedo={() => {
          player.stop();
          recorder.redo();
        }}
        onKeep={() => void keep()}
      />

      <section aria-label="Clips" className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center gap-2">
          <div
            role="group"
            aria-label="Voice"
            className="flex overflow-hidden rounded-xl border border-slate-700"
          >
            {(['all', ...VOICES] as const).map((v) => (
              <button
                key={v}
                type="button"
                aria-pressed={filter.voice === v}
                onClick={() => changeFilter({ ...filter, voice: v })}
                className={`min-h-11 px-3 text-sm ${filter.voice === v ? 'bg-indigo-600 font-semibold' : 'bg-slate-800 text-slate-300'}`}
              >
                {v === 'all' ? 'Both' : v === 'female' ? 'Female' : 'Male'}
              </button>
            ))}
          </div>
          <label className="flex items-center gap-2 text-sm text-slate-300">
            <span className="sr-only">Module</span>
            <select
              value={String(filter.module)}
              onChange={(e) =>
                changeFilter({ ...filter, module: e.target.value === 'all' ? 'all' : Number(e.target.value) })
              }
              className="min-h-11 rounded-xl border border-slate-700 bg-slate-800 px-2 text-sm text-white"
            >
              <option value="all">All modules</option>
              {clipModules(clips).map((m) => (
                <option key={m} value={m}>
                  Module {m}
                </option>
              ))}
            </select>
          </label>
        </div>
        <p className="text-base font-semibold" aria-live="polite">
          {takes ? recordedCount(shown, recorded, packaged) : 'Reading kept takes…'}
        </p>
        <ul className="flex flex-col divide-y divide-slate-800 rounded-2xl bg-slate-800/50">
          {shown.map((c) => {
            const state = clipState(c, recorded, packaged);
            const mine = c.voice === speaker.voice;
            return (
              <li key={c.path}>
                <button
                  type="button"
                  onClick={() => select(c.path)}
                  disabled={!mine || recording || saving}
                  aria-current={c.path === current ? 'true' : undefined}
                  className={`flex w-full items-center gap-3 px-3 py-2 text-left disabled:cursor-default ${c.path === current ? 'bg-indigo-600/20' : ''} ${mine ? '' : 'opacity-60'}`}
                >
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="flex items-baseline gap-2">
                      <span lang="km" className="truncate text-lg">
                        {c.khmer}
                      </span>
                      <span className="truncate text-sm text-slate-300">{c.romanisation}</span>
                    </span>
                    <span className="truncate font-mono text-xs text-slate-400">
                      module_{c.module}/{c.fileName}
                    </span>
                  </span>
                  <StateBadge state={state} />
                </button>
              </li>
            );
          })}
        </ul>
      </section>

      <section aria-label="Export" className="flex flex-col gap-2 rounded-2xl bg-slate-800 p-4">
        <h2 className="text-base font-semibold">Export</h2>
        <p className="text-sm text-slate-300">
          A zip of the takes kept in this browser, laid out as the app's audio folder. A learner adds it on
          their phone from Profile › Add a clip pack; a course author imports it into the project with{' '}
          <code className="font-mono text-xs">npm run audio:import</code>. Exporting keeps every take here.
        </p>
        <div className="flex gap-2">
          {counts.map(([voice, count]) => (
            <button
              key={voice}
              type="button"
              onClick={() => void sendPack(voice, 'save')}
              disabled={count === 0}
              className="min-h-12 flex-1 rounded-xl bg-slate-700 px-2 text-sm font-semibold disabled:opacity-40"
            >
              Export {voice} clips ({count})
            </button>
          ))}
        </div>
        {share?.available && (
          <div className="flex gap-2">
            {counts.map(([voice, count]) => (
              <button
                key={voice}
                type="button"
                onClick={() => void sendPack(voice, 'share')}
                disabled={count === 0}
                className="min-h-12 flex-1 rounded-xl bg-indigo-600 px-2 text-sm font-semibold disabled:opacity-40"
              >
                Share {voice} clips ({count})
              </button>
            ))}
          </div>
        )}
        {storageNote && <p className="text-xs text-slate-400">{storageNote}</p>}
      </section>
    </div>
  );
}

export function StudioScreen(deps: StudioDeps) {
  const [speaker, setSpeaker] = useState<Speaker | undefined>();
  return (
    <div className="h-full overflow-y-auto">
      {speaker ? <Studio speaker={speaker} deps={deps} /> : <SpeakerSetup onChoose={setSpeaker} />}
    </div>
  );
}
