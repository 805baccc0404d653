/*
 * Draws the recorder: the clip to read aloud, the input level, a waveform, messages and the
 * buttons that fit the moment. Nearly all of it follows from `phase`, which the caller owns: the
 * panel reports clicks through its callbacks and waits for new props. The one state kept here is
 * the live level, which the meter reads from the running capture on each animation frame. In
 * review the take's own figures and buttons replace those of the stored take.
 */
import { useEffect, useState } from 'react';
import type { TakeRecord } from '../platform/take_store';
import type { ClipState, StudioClip } from './clip_list';
import type { ClipTake, Message, RecorderPhase } from './studio_rules';

/**
 * Silence has a level of minus infinity, which `toFixed` would print as "-Infinity". A finite
 * value gets one decimal: -16 becomes "-16.0".
 */
const dbText = (x: number): string => (Number.isFinite(x) ? x.toFixed(1) : '-∞');

/** The live input level while a take runs, so the speaker sees the microphone hears them. */
function LevelMeter({ capture }: { capture: ClipTake | undefined }) {
  // Linear amplitude as the capture reports it; it is turned into decibels further down, at
  // drawing time.
  const [level, setLevel] = useState(0);
  useEffect(() => {
    // Without a capture no frame is requested, so an idle meter costs no redraws.
    if (!capture) return;
    // `tick` asks for the next frame itself, so the loop runs until it is cancelled.
    let frame = requestAnimationFrame(function tick() {
      setLevel(capture.level());
      // Keeps the id of the frame still pending. With the first id alone, the cleanup would cancel
      // a frame already run and the loop would go on.
      frame = requestAnimationFrame(tick);
    });
    // Runs when the capture changes or the meter is removed, so two loops never read at once.
    return () => cancelAnimationFrame(frame);
  }, [capture]);
  // `level` keeps its last reading after the capture is gone, so the meter is forced to zero here.
  const shown = capture ? level : 0;
  // -60 dBFS at the left end, 0 dBFS at the right.
  const fill = shown > 0 ? Math.max(0, Math.min(1, (20 * Math.log10(shown) + 60) / 60)) : 0;
  return (
    <div className="flex items-center gap-2" aria-hidden={!capture}>
      <span className="w-12 text-xs text-slate-400">Input</span>
      <div
        role="meter"
        aria-label="Input level"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        className="h-2.5 flex-1 overflow-hidden rounded-full bg-slate-700"
      >
        <div
          className={`h-full rounded-full ${fill > 0.95 ? 'bg-red-500' : fill > 0.8 ? 'bg-amber-500' : 'bg-emerald-500'}`}
          style={{ width: `${fill * 100}%` }}
        />
      </div>
    </div>
  );
}

/**
 * One bar per peak, each 2 units wide in a step of 3; the view box grows with the number of peaks
 * and is stretched to the panel's width. Undefined peaks show the "No take yet" text, while an
 * empty array draws a blank box.
 */
function Waveform({ peaks, label }: { peaks: readonly number[] | undefined; label: string }) {
  const height = 56;
  return (
    <div className="relative">
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${Math.max(1, peaks?.length ?? 1) * 3} ${height}`}
        preserveAspectRatio="none"
        className="h-14 w-full rounded-lg bg-slate-900"
      >
        {(peaks ?? []).map((p, i) => {
          // A peak of 1 gives 52 of the 56 units, which leaves a margin of 2 above and below; 0.5
          // gives 26, drawn from y = 15. The minimum of 1 keeps silent stretches visible as a thin
          // line.
          const h = Math.max(1, p * (height - 4));
          return (
            <rect
              key={i}
              x={i * 3}
              y={(height - h) / 2}
              width={2}
              height={h}
              rx={1}
              className="fill-indigo-400"
            />
          );
        })}
      </svg>
      {!peaks && (
        <span
          aria-hidden
          className="absolute inset-0 flex items-center justify-center text-xs text-slate-500"
        >
          No take yet
        </span>
      )}
    </div>
  );
}

/**
 * Typed as a record over `ClipState`, so a state added there does not compile until it has a style
 * here.
 */
const STATE_STYLE: Record<ClipState, string> = {
  missing: 'bg-slate-700 text-slate-300',
  'recorded here': 'bg-emerald-500/20 text-emerald-300',
  packaged: 'bg-sky-400/20 text-sky-400',
};

/**
 * Shared with the clip list, so a state looks the same in both places. The state's own string is
 * the text shown.
 */
export function StateBadge({ state }: { state: ClipState }) {
  return (
    <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${STATE_STYLE[state]}`}>
      {state}
    </span>
  );
}

export interface RecorderPanelProps {
  readonly clip: StudioClip | undefined;
  readonly state: ClipState | undefined;
  /**
   * Its waveform, figures and Play button are offered while no take is in progress.
   */
  readonly stored: TakeRecord | undefined;
  readonly phase: RecorderPhase;
  readonly saving: boolean;
  readonly message: Message | undefined;
  /**
   * Read when there is no clip, to choose between the two hints.
   */
  readonly everyClipDone: boolean;
  readonly onRecord: () => void;
  /**
   * Also called while the microphone is still opening, before there is any capture to stop.
   */
  readonly onStop: () => void;
  /**
   * Serves both the take in review and the stored take; the caller has to tell which one is meant.
   */
  readonly onPlay: () => void;
  readonly onRedo: () => void;
  readonly onKeep: () => void;
}

/**
 * The keys are the tones of a `Message`. A take's problems borrow the warning style.
 */
const MESSAGE_STYLE = {
  error: 'border-red-500/40 bg-red-500/10 text-red-300',
  warning: 'border-amber-500/40 bg-amber-500/10 text-amber-400',
  info: 'border-emerald-500/40 bg-emerald-500/10 text-emerald-300',
};

const button =
  'min-h-12 flex-1 rounded-xl px-3 text-base font-semibold disabled:cursor-not-allowed disabled:opacity-40';

export function RecorderPanel(p: RecorderPanelProps) {
  const { clip, phase } = p;
  const take = phase.kind === 'review' ? phase.take : undefined;
  // Opening counts as recording here, so the button already reads Stop and a slow microphone can
  // be called off. The level meter waits for the recording phase, which is the one that carries a
  // capture.
  const recording = phase.kind === 'recording' || phase.kind === 'opening';
  // Blocks the buttons while a take is being cleaned or stored, so neither step can be started
  // twice from here.
  const busy = phase.kind === 'processing' || p.saving;
  // The take in review comes first. The stored waveform is drawn in the idle phase alone, so it is
  // not mistaken for the take being made.
  const peaks = take?.peaks ?? (phase.kind === 'idle' ? p.stored?.peaks : undefined);
  // Counts UTF-16 units, so Khmer vowel signs and subscript marks count as well as base letters.
  // Text of 14 units keeps the large size; 15 gets the smaller one.
  const long = (clip?.khmer.length ?? 0) > 14;

  return (
    <section aria-label="Recorder" className="rounded-2xl bg-slate-800 p-4">
      {clip ? (
        <>
          <div className="flex items-center justify-between gap-2 text-xs text-slate-400">
            <span>
              Module {clip.module} · {clip.voice} voice
            </span>
            {p.state && <StateBadge state={p.state} />}
          </div>
          <p
            lang="km"
            className={`mt-2 leading-normal font-semibold break-words ${long ? 'text-3xl' : 'text-5xl'}`}
          >
            {clip.khmer}
          </p>
          <p className="mt-1 text-xl font-semibold text-indigo-300">{clip.romanisation}</p>
          <p className="text-base text-slate-300">{clip.meaning}</p>
          <p className="mt-1 font-mono text-sm break-all text-slate-400">{clip.fileName}</p>
        </>
      ) : (
        <p className="text-base text-slate-300">
          {p.everyClipDone
            ? 'Every clip in this list has a recording. Pick one below to record it again.'
            : 'Pick a clip below.'}
        </p>
      )}

      <div className="mt-4 flex flex-col gap-2">
        <LevelMeter capture={phase.kind === 'recording' ? phase.capture : undefined} />
        <Waveform
          peaks={peaks}
          label={take ? 'Waveform of the take' : p.stored ? 'Waveform of the kept take' : 'No take yet'}
        />
        <p className="min-h-5 text-xs text-slate-400" aria-live="polite">
          {phase.kind === 'opening' && 'Opening the microphone…'}
          {phase.kind === 'recording' && 'Recording: speak now, then press Stop (or Space).'}
          {phase.kind === 'processing' && 'Cleaning the take…'}
          {take &&
            take.problems.length === 0 &&
            `Take: ${take.durationS.toFixed(2)} s, ${dbText(take.loudnessLufs)} LUFS, peak ${dbText(take.peakDbfs)} dBFS`}
          {phase.kind === 'idle' &&
            p.stored &&
            `Kept take: ${p.stored.durationS.toFixed(2)} s, ${dbText(p.stored.loudnessLufs)} LUFS, by ${p.stored.speaker}`}
        </p>
      </div>

      {take?.problems.map((problem) => (
        <p
          key={problem.kind}
          role="alert"
          className={`mt-2 rounded-lg border p-2 text-sm ${MESSAGE_STYLE.warning}`}
        >
          {problem.message}
        </p>
      ))}
      {p.message && (
        <p
          role={p.message.tone === 'info' ? 'status' : 'alert'}
          className={`mt-2 rounded-lg border p-2 text-sm ${MESSAGE_STYLE[p.message.tone]}`}
        >
          {p.message.text}
        </p>
      )}

      <div className="mt-3 flex gap-2">
        {take ? (
          <>
            <button
              type="button"
              className={`${button} bg-slate-700`}
              onClick={p.onPlay}
              disabled={!take.mp3 || busy}
            >
              Play
            </button>
            <button type="button" className={`${button} bg-slate-700`} onClick={p.onRedo} disabled={busy}>
              Redo
            </button>
            <button
              type="button"
              className={`${button} bg-emerald-600`}
              onClick={p.onKeep}
              disabled={take.problems.length > 0 || !take.mp3 || busy}
            >
              {p.saving ? 'Keeping…' : 'Keep'}
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className={`${button} ${recording ? 'bg-red-600' : 'bg-indigo-600'}`}
              onClick={recording ? p.onStop : p.onRecord}
              disabled={!clip || busy}
            >
              {recording ? 'Stop' : 'Record'}
            </button>
            {p.stored && !recording && (
              <button type="button" className={`${button} bg-slate-700`} onClick={p.onPlay} disabled={busy}>
                Play
              </button>
            )}
          </>
        )}
      </div>
    </section>
  );
}
