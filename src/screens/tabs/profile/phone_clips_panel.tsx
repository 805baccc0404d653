/*
 * Draws the clips kept on this phone and lets the learner add or remove packs. The panel
 * subscribes to the clip service and reads the takes and packs from it on each render, while its
 * own state holds only passing things: progress, outcomes, an error and the space used. Picked
 * files go through the hidden input to the add step, which needs the course's clip names before it
 * hands the files to the service. Work that outlasts the page checks that the page is still open
 * before it touches that state.
 */
import puzzleFacts from 'virtual:puzzle-facts';
import { useEffect, useRef, useState } from 'react';
import AddIcon from '~icons/material-symbols/add-rounded';
import MicIcon from '~icons/material-symbols/mic-rounded';
import { referencedClips } from '../../../course/referenced_clips';
import type { StoredPack } from '../../../platform/clip_store';
import { usePageOpen } from '../../../shell/page_scope';
import { useAppServices } from '../../../services/app_services';
import type { AddOutcome, AddProgress } from '../../../services/phone_clips';
import { rememberReturnTab } from '../../../shell/return_tab';
import { ProgressBar } from '../../../widgets/progress_bar';
import { useStore } from '../../../widgets/use_store';

/** Where the recording studio is, beside the app's own page. */
export const STUDIO_URL = 'studio.html';
/** Refused entries listed per pack at first; the rest open with a tap. */
const LISTED_REFUSALS = 5;

/**
 * Sizes under 1 MB are whole kB and never less than 1, so 200 bytes and even 0 read '1 kB'. From
 * 1024 * 1024 bytes on, one decimal is shown: 3145728 gives '3.0 MB'.
 */
export const formatBytes = (bytes: number): string =>
  bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024))} kB`
    : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * A date that cannot be parsed gives an empty string instead of the words 'Invalid Date'. A valid
 * one is written for the phone's own time zone, as in '20 Dec 2026'.
 */
const formatDate = (iso: string): string => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
};

const voiceName = (voice: StoredPack['voice']) =>
  voice === 'both' ? 'female and male' : voice === 'female' ? 'female' : 'male';

/**
 * Only exactly 1 takes the singular, so 0 reads '0 clips'.
 */
const clipWord = (n: number) => `${n} ${n === 1 ? 'clip' : 'clips'}`;

/**
 * Tells how one picked file fared. The refusals are drawn whether or not the pack was added, since
 * a pack can be accepted while some of its entries are not. With 7 refusals, 5 are listed at once
 * and the summary reads 'Show the other 2'.
 */
function Outcome({ outcome }: { outcome: AddOutcome }) {
  const { refused } = outcome;
  return (
    <li className="text-[12px] leading-snug">
      {outcome.ok ? (
        <p className="text-emerald-300">
          {`Added ${clipWord(outcome.pack.paths.length)}${outcome.pack.speaker ? ` by ${outcome.pack.speaker}` : ''} from ${outcome.file}.`}
        </p>
      ) : (
        <p className="text-red-300">{`${outcome.file}: ${outcome.reason}`}</p>
      )}
      {refused.length > 0 && (
        <>
          <p className="mt-0.5 text-amber-300">{`${refused.length} ${refused.length === 1 ? 'entry was' : 'entries were'} refused:`}</p>
          <ul className="mt-0.5 space-y-0.5 text-slate-400">
            {refused.slice(0, LISTED_REFUSALS).map((r, i) => (
              <li key={i} className="break-words">{`${r.entry}: ${r.reason}`}</li>
            ))}
          </ul>
          {refused.length > LISTED_REFUSALS && (
            // Every refusal is told; past the first few, behind one tap.
            <details className="mt-0.5 text-slate-400">
              <summary className="min-h-8 cursor-pointer text-indigo-300">{`Show the other ${refused.length - LISTED_REFUSALS}`}</summary>
              <ul className="mt-0.5 space-y-0.5">
                {refused.slice(LISTED_REFUSALS).map((r, i) => (
                  <li key={i} className="break-words">{`${r.entry}: ${r.reason}`}</li>
                ))}
              </ul>
            </details>
          )}
        </>
      )}
    </li>
  );
}

/**
 * One added pack, removed in two taps: the first only swaps the Remove button for a confirming
 * pair, and the second calls onRemove. Both steps are local to the row, so asking about one pack
 * leaves the others as they were.
 */
function PackRow({ pack, onRemove }: { pack: StoredPack; onRemove: () => Promise<void> }) {
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  // An empty speaker name counts as none here, which is why this uses || and not ??.
  const who = pack.speaker || 'an unnamed speaker';
  return (
    <li className="flex flex-wrap items-center gap-x-3 gap-y-2 py-2.5">
      <div className="min-w-0 flex-1">
        <p className="break-words text-[13.5px] font-bold text-white">{`${who} · ${voiceName(pack.voice)} voice`}</p>
        <p className="text-[11.5px] text-slate-400">
          {`${clipWord(pack.paths.length)} · ${formatBytes(pack.bytes)} · added ${formatDate(pack.added)}`}
        </p>
      </div>
      {confirming ? (
        <span className="flex gap-2">
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              // Disables the confirming button while the removal runs, so a second tap cannot
              // start another one.
              setBusy(true);
              // Busy is cleared on success and failure alike. After a failed removal the row is
              // still listed and still confirming, so the learner can try again or keep the pack.
              void onRemove().finally(() => setBusy(false));
            }}
            className="min-h-10 rounded-xl bg-red-500/20 px-3 text-[12.5px] font-bold text-red-300"
          >
            {`Remove ${clipWord(pack.paths.length)}`}
          </button>
          <button
            type="button"
            onClick={() => setConfirming(false)}
            className="min-h-10 rounded-xl bg-slate-800 px-3 text-[12.5px] font-semibold text-slate-200"
          >
            Keep
          </button>
        </span>
      ) : (
        <button
          type="button"
          aria-label={`Remove the pack by ${who}`}
          onClick={() => setConfirming(true)}
          className="min-h-10 rounded-xl bg-slate-800 px-3 text-[12.5px] font-semibold text-slate-200"
        >
          Remove
        </button>
      )}
    </li>
  );
}

/**
 * The clips kept on this phone: the studio's takes, the added packs (each removable), adding
 * packs from a file, the way to the studio, and the space they take.
 */
export function PhoneClipsPanel() {
  const { curriculum, phoneClips: clips } = useAppServices();
  // Subscribing draws the panel again when the clip store changes. The value itself serves only as
  // a dependency of the effect below, so a new value asks again for the space used.
  const generation = useStore(clips);
  const isOpen = usePageOpen();
  const input = useRef<HTMLInputElement>(null);
  // Set only while packs are being checked; the button that adds a pack is disabled for as long as
  // it holds a value.
  const [progress, setProgress] = useState<AddProgress | undefined>();
  const [outcomes, setOutcomes] = useState<readonly AddOutcome[]>([]);
  // Filled by a failed removal. What goes wrong with an added file is told in its outcome instead.
  const [error, setError] = useState<string | undefined>();
  // 'pending' keeps the line's room until the phone answers, so nothing below it moves then.
  const [usage, setUsage] = useState<number | 'pending' | 'unknown'>('pending');

  // Asks for the space used on mounting and again whenever the store's generation changes. Usage
  // is not put back to 'pending' in between, so the earlier figure stays in view until the new one
  // comes.
  useEffect(() => {
    // Each run of the effect has its own flag, which the cleanup turns off. An answer that arrives
    // after a newer request, or after the panel is gone, is then dropped and cannot overwrite a
    // later figure.
    let live = true;
    void clips.estimate().then(
      (found) => {
        // An undefined answer means the phone cannot tell, which takes the line away. A usage of 0
        // is still an answer and is shown as '1 kB'.
        if (live) setUsage(found ? found.usage : 'unknown');
      },
      () => {
        if (live) setUsage('unknown');
      },
    );
    return () => {
      live = false;
    };
  }, [clips, generation]);

  // Takes the picked files through to their outcomes: it clears the last results, loads the
  // course, gathers the clip names it refers to and lets the service check the packs against them.
  const add = async (files: readonly File[]) => {
    // Closing the picker without a choice can bring an empty list, which must not wipe the results
    // still on show.
    if (files.length === 0) return;
    setOutcomes([]);
    setError(undefined);
    // Which clips the course refers to is known once its files are read.
    await curriculum.init();
    // The page may have been closed during the wait. Returning here means that no pack is added
    // once the learner has left.
    if (!isOpen()) return;
    // Both the course modules and the puzzles refer to clips, so the names from both go in; a set
    // holds each path once and makes the lookup for an entry quick.
    const referenced = new Set(referencedClips({ modules: curriculum.modules, puzzles: puzzleFacts.clips }));
    const done = await clips.addPacks(files, referenced, (p) => {
      if (isOpen()) setProgress(p);
    });
    // By now the packs have been dealt with, so a closed page loses only the report and not the
    // clips.
    if (!isOpen()) return;
    // Clearing the progress takes the bar away and enables the add button again.
    setProgress(undefined);
    setOutcomes(done);
  };

  // Removes a pack and turns a failure into the panel's error text. Nothing is thrown on from the
  // catch, so the promise given to the row resolves either way and the row need not handle errors.
  const remove = async (id: string) => {
    setOutcomes([]);
    try {
      await clips.removePack(id);
      // An error from an earlier try is cleared only once a removal has worked, so it stays
      // readable while the new try runs.
      if (isOpen()) setError(undefined);
    } catch (e) {
      if (isOpen()) setError(e instanceof Error ? e.message : String(e));
    }
  };

  // Both are read from the service on each render and not copied into state, so the lists cannot
  // drift from the store.
  const takes = clips.takeCount;
  const packs = clips.packs;
  return (
    <section
      aria-label="Native clips on this phone"
      className="mt-3 rounded-3xl border border-slate-800 bg-slate-900 p-4"
    >
      <p className="text-[15px] font-bold text-white">Native clips on this phone</p>
      <p className="mt-0.5 text-[12.5px] leading-snug text-slate-400">
        Clips recorded in the studio on this phone, or added as a pack file, play in the course at once.
      </p>
      {clips.readError && (
        <p className="mt-2 text-[12px] text-red-300">{`The clips on this phone could not be read (${clips.readError}).`}</p>
      )}
      <ul className="mt-2 divide-y divide-slate-800">
        {takes > 0 && (
          <li className="py-2.5">
            <p className="text-[13.5px] font-bold text-white">Recorded in the studio here</p>
            <p className="text-[11.5px] text-slate-400">{`${clipWord(takes)} · kept and managed in the studio`}</p>
          </li>
        )}
        {packs.map((pack) => (
          <PackRow key={pack.id} pack={pack} onRemove={() => remove(pack.id)} />
        ))}
      </ul>
      {takes === 0 && packs.length === 0 && (
        // Drawn unseen until the store is read: most phones keep no clips, and then nothing moves.
        <p
          aria-hidden={!clips.loaded}
          className={`mt-1 text-[12px] text-slate-400 ${clips.loaded ? '' : 'invisible'}`}
        >
          No clips are kept on this phone yet.
        </p>
      )}
      {usage !== 'unknown' && (
        <p
          aria-hidden={usage === 'pending'}
          className={`mt-2 text-[11.5px] text-slate-400 ${usage === 'pending' ? 'invisible' : ''}`}
        >{`Space used by the app on this phone: ${usage === 'pending' ? '0.0 MB' : formatBytes(usage)}`}</p>
      )}

      {progress && (
        <div className="mt-3" aria-live="polite">
          <p className="text-[12px] text-slate-300">
            {`Checking ${progress.file}${progress.files > 1 ? ` (${progress.index} of ${progress.files})` : ''}: ${progress.done} of ${progress.total} entries`}
          </p>
          <ProgressBar
            label="Checking the pack"
            value={progress.total === 0 ? 0 : progress.done / progress.total}
            className="mt-1.5 h-1.5 bg-slate-700"
            fillClassName="bg-indigo-500"
          />
        </div>
      )}
      {(outcomes.length > 0 || error) && (
        <ul className="mt-3 space-y-2" aria-live="polite">
          {error && <li className="text-[12px] text-red-300">{error}</li>}
          {outcomes.map((o, i) => (
            <Outcome key={i} outcome={o} />
          ))}
        </ul>
      )}

      <input
        ref={input}
        type="file"
        accept=".zip,application/zip"
        multiple
        hidden
        aria-label="Clip pack files"
        onChange={(e) => {
          // The files are copied into an array first, because clearing the input's value below
          // also empties its own file list.
          const files = [...(e.target.files ?? [])];
          // The same file picked again must still be read.
          e.target.value = '';
          void add(files);
        }}
      />
      <div className="mt-3 flex flex-col gap-2">
        <button
          type="button"
          disabled={progress !== undefined}
          onClick={() => input.current?.click()}
          className="flex min-h-12 items-center justify-center gap-2 rounded-xl bg-indigo-600 px-3 text-[14px] font-bold text-white disabled:opacity-50"
        >
          <AddIcon width={20} height={20} aria-hidden className="shrink-0" />
          Add a clip pack
        </button>
        {/* In this window, so the phone's Back (or the studio's own link) comes back here. */}
        <a
          href={STUDIO_URL}
          onClick={() => rememberReturnTab('Profile')}
          className="flex min-h-12 items-center justify-center gap-2 rounded-xl border border-indigo-500/60 px-3 text-center text-[14px] font-semibold text-indigo-300"
        >
          <MicIcon width={20} height={20} aria-hidden className="shrink-0" />
          Record the clips with a Khmer speaker
        </a>
      </div>
    </section>
  );
}
