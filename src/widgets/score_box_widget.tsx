/*
 * Draws the status panel of a speaking attempt, one row whose content and colours are both picked
 * from the same state and result. A result row is green or red by its `passed` flag, and a result
 * state without a result gives an empty box in the red look. The score ring is painted on a canvas
 * once React has put the element in the page, while the percentage is ordinary text laid over it.
 * The panel keeps nothing of the attempt itself; the dial remembers only the painter it last drew
 * with.
 */
import { useLayoutEffect, useRef } from 'react';
import CheckCircleIcon from '~icons/material-symbols/check-circle-rounded';
import MicIcon from '~icons/material-symbols/mic-rounded';
import RefreshIcon from '~icons/material-symbols/refresh-rounded';
import type { ScoreBoxState } from '../models/score_box_state';
import type { ScoreResult } from '../services/scoring_service';
import { AttemptWaveform } from './live_waveform';

export type { ScoreBoxState } from '../models/score_box_state';

export const PASS_COLOR = '#10B981';
export const FAIL_COLOR = '#EF4444';
const RING_COLOR = '#334155';
const STROKE_WIDTH = 3;

/**
 * Narrowed to the members `paint` uses, so a plain object with these six can take the place of a
 * real canvas context.
 */
type DialContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'strokeStyle' | 'lineCap'
>;

/** Paints the score as a share of a ring, from 12 o'clock clockwise. */
export class ScoreDialPainter {
  constructor(
    readonly score: number,
    readonly progressColor: string,
  ) {}

  paint(ctx: DialContext, size: { readonly width: number; readonly height: number }): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    // A stroke lies half on each side of its path, 1.5 px here. At 36 px the radius is 16, so the
    // outer edge reaches 17.5 and stays within the 18 px half-width. Only the width sets the
    // radius, so the box is taken to be square.
    const r = (size.width - 4) / 2;
    ctx.lineWidth = STROKE_WIDTH;
    ctx.strokeStyle = RING_COLOR;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    // A zero sweep draws nothing (a round cap would leave a dot at the top).
    if (this.score <= 0) return;
    // Canvas angles count from 3 o'clock, so a quarter turn back is the top. A score of 25 sweeps
    // a quarter of the circle and ends at angle 0, at 3 o'clock; 100 closes the ring.
    const start = -Math.PI / 2;
    ctx.strokeStyle = this.progressColor;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(cx, cy, r, start, start + (this.score / 100) * 2 * Math.PI, false);
    ctx.stroke();
  }

  shouldRepaint(old: ScoreDialPainter): boolean {
    if (old.score !== this.score) return true;
    return old.progressColor !== this.progressColor;
  }
}

/** 36 px across at normal text. */
const DIAL_REM = 2.25;

function ScoreDial({ score, progressColor }: { score: number; progressColor: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Held in a ref so that noting it causes no render. It is set only after a paint went through,
  // so a run that found no context is tried again after the next render.
  const painted = useRef<ScoreDialPainter | null>(null);

  // Without a dependency list this runs after each render, and the painter comparison ends it
  // early when score and colour are unchanged. As a layout effect it draws before the browser
  // shows the frame, so ring and figure appear together.
  useLayoutEffect(() => {
    const painter = new ScoreDialPainter(score, progressColor);
    const previous = painted.current;
    if (previous && !painter.shouldRepaint(previous)) return;
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    // The dial is sized in rem, so it grows with the score's figure at large text.
    const size = element.getBoundingClientRect().width || DIAL_REM * 16;
    // The canvas holds device pixels while `paint` works in CSS pixels: at 36 px and a ratio of 3
    // it gets 108 by 108, scaled by 3.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    // Setting the canvas width or height resets its context, the transform included, so the scale
    // has to come after both.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    painter.paint(ctx, { width: size, height: size });
    painted.current = painter;
  });

  return (
    <span
      className="relative flex shrink-0 items-center justify-center"
      style={{ width: `${DIAL_REM}rem`, height: `${DIAL_REM}rem` }}
    >
      <canvas ref={canvas} aria-hidden className="absolute inset-0 size-full" />
      <span className="relative text-[10.5px] leading-none font-black text-white">{score}%</span>
    </span>
  );
}

const PANEL_LOOK: Record<ScoreBoxState | 'passed', string> = {
  idle: 'bg-slate-900 border-slate-800',
  listening: 'bg-red-500/12 border-red-400',
  evaluating: 'bg-indigo-600/15 border-indigo-400',
  passed: 'bg-emerald-500/12 border-emerald-500',
  // A failed result, or a result state with nothing to show.
  result: 'bg-red-500/12 border-red-500',
};

function panelLook(state: ScoreBoxState, scoreResult: ScoreResult | null | undefined): string {
  // A result counts only in the result state: one still passed in while listening leaves the
  // listening look.
  return PANEL_LOOK[state === 'result' && scoreResult?.passed ? 'passed' : state];
}

function ResultLine({ result }: { result: ScoreResult }) {
  // Icon, wording and colours follow this flag alone; no pass mark is applied to the score here.
  const passed = result.passed;
  const Icon = passed ? CheckCircleIcon : RefreshIcon;
  return (
    // The feedback takes the rest of the row while it has room for two short lines; at large text
    // it moves under the dial, across the whole box.
    <div className="flex w-full flex-wrap items-center gap-x-2.5 gap-y-1">
      <ScoreDial score={result.score} progressColor={passed ? PASS_COLOR : FAIL_COLOR} />
      <span
        className={`flex shrink-0 items-center gap-1 rounded-full border px-2 py-0.5 text-xs font-bold ${
          passed
            ? 'border-emerald-500 bg-emerald-500/20 text-emerald-500'
            : 'border-red-500 bg-red-500/20 text-red-500'
        }`}
      >
        <Icon width={14} height={14} aria-hidden />
        {passed ? 'OK' : 'Try Again'}
      </span>
      {/* What was measured is said in full, however it wraps; the fixed sentences fit two lines. */}
      <p
        className={`${result.measures ? '' : 'line-clamp-2'} min-w-[10rem] flex-1 text-right text-xs leading-4 ${
          passed ? 'text-emerald-300' : 'text-red-300'
        }`}
      >
        {result.feedback}
      </p>
    </div>
  );
}

function buildContent(state: ScoreBoxState, scoreResult: ScoreResult | null | undefined) {
  switch (state) {
    case 'idle':
      return (
        <div className="flex w-full items-center justify-center gap-2 text-sm text-slate-400">
          <MicIcon width={18} height={18} aria-hidden />
          <span>Hold to speak</span>
        </div>
      );
    case 'listening':
      return (
        <div className="flex w-full items-center justify-center gap-2 text-sm">
          <span aria-hidden className="size-2 shrink-0 rounded-full bg-red-500" />
          <span className="text-red-300">Listening... speak now</span>
          <AttemptWaveform barColor="#F87171" />
        </div>
      );
    case 'evaluating':
      return (
        <div className="flex w-full items-center justify-center gap-2.5 text-sm">
          <span
            aria-hidden
            data-progress-ring
            className="size-4 shrink-0 animate-spin rounded-full border-2 border-indigo-400 border-t-transparent"
          />
          <span className="text-indigo-300">Analyzing pronunciation...</span>
        </div>
      );
    case 'result':
      return scoreResult ? <ResultLine result={scoreResult} /> : null;
  }
}

/** The one-line panel that tells where the current attempt stands. */
export function ScoreBoxWidget({
  state,
  scoreResult,
}: {
  state: ScoreBoxState;
  scoreResult?: ScoreResult | null;
}) {
  // The box stays mounted while its content changes, which lets a screen reader announce each new
  // state through the status role.
  return (
    <div
      role="status"
      data-score-box={state}
      className={`flex min-h-[52px] w-full shrink-0 items-center rounded-xl border-[1.2px] px-[14px] py-1.5 ${panelLook(state, scoreResult)}`}
    >
      {buildContent(state, scoreResult)}
    </div>
  );
}
