/*
 * Checks the score box at two levels. ScoreDialPainter is run directly against a context that logs
 * its calls, so the order, angles and stroke settings of the dial can be compared as text.
 * ScoreBoxWidget is rendered in each state and read through its status role, and one last test
 * joins the two by counting how often a rerender paints the dial again.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreResult } from '../services/scoring_service';
import {
  FAIL_COLOR,
  PASS_COLOR,
  ScoreBoxWidget,
  ScoreDialPainter,
  type ScoreBoxState,
} from './score_box_widget';

/**
 * The verdict is passed in beside the score, so these tests do not depend on where the pass mark
 * lies.
 */
const PASS_85 = new ScoreResult(85, true, 'Great pronunciation! Clear and accurate.');
const FAIL_48 = new ScoreResult(48, false, 'A bit brief. Pronounce all syllables clearly.');

/** A 2D context that writes down what is drawn. */
function recordingContext() {
  // One list for all calls, so their order is tested as well as their values.
  const calls: string[] = [];
  const ctx = {
    calls,
    lineWidth: 1,
    strokeStyle: '' as string,
    lineCap: 'butt' as CanvasLineCap,
    beginPath: () => void calls.push('beginPath'),
    arc: (x: number, y: number, r: number, a0: number, a1: number, ccw = false) =>
      void calls.push(`arc ${x} ${y} ${r} ${a0.toFixed(4)} ${a1.toFixed(4)} ${ccw}`),
    // Width, colour and cap are read at the moment of the stroke, because the painter changes them
    // on the same context between ring and arc.
    stroke: () => void calls.push(`stroke ${ctx.lineWidth} ${ctx.strokeStyle} ${ctx.lineCap}`),
    setTransform: () => undefined,
    clearRect: () => void calls.push('clear'),
  };
  return ctx;
}

describe('ScoreDialPainter', () => {
  it('draws the ring, then the arc from 12 o clock clockwise over the score', () => {
    const ctx = recordingContext();
    new ScoreDialPainter(85, PASS_COLOR).paint(ctx, { width: 36, height: 36 });
    // Canvas angles start at 3 o'clock and grow clockwise on screen, so 12 o'clock is a quarter
    // turn back, at -π/2.
    const top = (-Math.PI / 2).toFixed(4);
    const end = (-Math.PI / 2 + 0.85 * 2 * Math.PI).toFixed(4);
    // In a 36 px box the centre is 18, and a 3 px stroke on radius 16 reaches 17.5, just inside
    // the edge. The ring has flat ends, the score arc round ones.
    expect(ctx.calls).toEqual([
      'beginPath',
      `arc 18 18 16 0.0000 ${(2 * Math.PI).toFixed(4)} false`,
      'stroke 3 #334155 butt',
      'beginPath',
      `arc 18 18 16 ${top} ${end} false`,
      `stroke 3 ${PASS_COLOR} round`,
    ]);
  });

  // The sweep is the score's share of a full turn: 1 of 100 gives 0.02π, and 100 closes the
  // circle.
  it.each([
    [100, 2 * Math.PI],
    [1, 0.02 * Math.PI],
  ])('a score of %i sweeps %d radians', (score, sweep) => {
    const ctx = recordingContext();
    new ScoreDialPainter(score, FAIL_COLOR).paint(ctx, { width: 36, height: 36 });
    // Index 4 is the second arc: the ring takes the first three calls and the arc's own beginPath
    // the fourth.
    expect(ctx.calls[4]).toBe(
      `arc 18 18 16 ${(-Math.PI / 2).toFixed(4)} ${(-Math.PI / 2 + sweep).toFixed(4)} false`,
    );
  });

  it('draws only the ring for a score of 0', () => {
    const ctx = recordingContext();
    new ScoreDialPainter(0, FAIL_COLOR).paint(ctx, { width: 36, height: 36 });
    expect(ctx.calls.filter((c) => c.startsWith('arc'))).toHaveLength(1);
  });

  // Each row gives the old dial, then the new one. The third row keeps the score at 60, so a
  // change of colour alone must be enough to repaint.
  it.each([
    [85, PASS_COLOR, 85, PASS_COLOR, false],
    [85, PASS_COLOR, 86, PASS_COLOR, true],
    [60, PASS_COLOR, 60, FAIL_COLOR, true],
    [60, PASS_COLOR, 61, FAIL_COLOR, true],
  ])('from %i %s to %i %s repaints: %s', (oldScore, oldColor, score, color, repaint) => {
    // The new painter is asked and the old one passed in.
    expect(new ScoreDialPainter(score, color).shouldRepaint(new ScoreDialPainter(oldScore, oldColor))).toBe(
      repaint,
    );
  });
});

describe('ScoreBoxWidget', () => {
  // jsdom has no 2D canvas; a test that looks at the painting installs its own context.
  beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
  // Also drops the recording context that the repaint test installs over the null one.
  afterEach(() => vi.restoreAllMocks());

  // Its sizes and each state's tint are measured in the browser (e2e/visual_points.e2e.ts).
  it.each<[ScoreBoxState, ScoreResult | null, string]>([
    ['idle', null, 'Hold to speak'],
    ['listening', null, 'Listening... speak now'],
    ['evaluating', null, 'Analyzing pronunciation...'],
    ['result', PASS_85, PASS_85.feedback],
    ['result', FAIL_48, FAIL_48.feedback],
    // A stale result never shows outside the result state.
    ['idle', PASS_85, 'Hold to speak'],
  ])('in %s with %o reads %j', (state, result, text) => {
    render(<ScoreBoxWidget state={state} scoreResult={result} />);
    const box = screen.getByRole('status');
    expect(box).toHaveAttribute('data-score-box', state);
    expect(box).toHaveTextContent(text);
  });

  it('shows a live waveform in red while listening and a spinning ring while analysing', () => {
    const { container, rerender } = render(<ScoreBoxWidget state="listening" />);
    // One bar for each reading the live waveform keeps.
    expect(container.querySelectorAll('[data-waveform-bar]')).toHaveLength(8);
    // The inline colour is read back in rgb() form, whatever form it was set in.
    expect(container.querySelector<HTMLElement>('[data-waveform-bar]')!.style.backgroundColor).toBe(
      'rgb(248, 113, 113)',
    );
    // The same mounted box changes state, so the bars must be taken away and not merely be absent
    // from a fresh render.
    rerender(<ScoreBoxWidget state="evaluating" />);
    expect(container.querySelector('[data-waveform-bar]')).toBeNull();
    expect(container.querySelector('[data-progress-ring]')).toBeInTheDocument();
  });

  // The colours of the badge and the feedback, and its two-line cut, are measured in the browser.
  it.each([
    [PASS_85, '85%', 'OK', 'Try Again'],
    [FAIL_48, '48%', 'Try Again', 'OK'],
  ])('shows the score, the verdict and the feedback of %o', (result, figure, badge, other) => {
    render(<ScoreBoxWidget state="result" scoreResult={result} />);
    expect(screen.getByText(figure)).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
    // Without this, a box showing both verdicts at once would pass.
    expect(screen.queryByText(other)).toBeNull();
    expect(screen.getByText(result.feedback)).toBeInTheDocument();
  });

  it('is an empty panel in the result state without a result', () => {
    render(<ScoreBoxWidget state="result" scoreResult={null} />);
    // The status element itself stays in the page; only its content is missing.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('repaints the dial only when its score or colour changes', () => {
    const ctx = recordingContext();
    // Replaces the null context from beforeEach for this test, so that the dial has something to
    // paint on.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // Each paint is counted by its one clearing of the canvas.
    const paints = () => ctx.calls.filter((c) => c === 'clear').length;
    const { rerender } = render(<ScoreBoxWidget state="result" scoreResult={PASS_85} />);
    expect(paints()).toBe(1);
    // A new result object with the same score and verdict: only the words differ, so the dial must
    // be left alone.
    rerender(<ScoreBoxWidget state="result" scoreResult={new ScoreResult(85, true, 'Other words.')} />);
    expect(paints()).toBe(1);
    rerender(<ScoreBoxWidget state="result" scoreResult={new ScoreResult(90, true, 'Other words.')} />);
    expect(paints()).toBe(2);
    // The score stays at 90 and only the verdict flips, which changes the dial's colour.
    rerender(<ScoreBoxWidget state="result" scoreResult={new ScoreResult(90, false, 'Other words.')} />);
    expect(paints()).toBe(3);
  });
});
