import { createContext, useContext, useEffect, useRef } from 'react';
import { PHASE_OFFSETS, WaveformVisualizer } from './waveform_visualizer';

/** Reads the microphone's latest input level (RMS amplitude, 0 to 1). */
export type LevelSource = () => number;

/** Set while a take records: the waveforms of the attempt then follow the real input. */
export const LiveLevelContext = createContext<LevelSource | null>(null);

/** How often the live bars take a new reading. */
export const LIVE_STEP_MS = 60;

const BAR_COUNT = PHASE_OFFSETS.length;

/** Loudness from 0 (−60 dBFS or quieter) to 1 (−10 dBFS or louder). */
export function loudness(level: number): number {
  if (!(level > 0)) return 0;
  const db = 20 * Math.log10(level);
  return Math.min(1, Math.max(0, (db + 60) / 50));
}

/** A bar's height in px for loudness `v`: 9.6 (silence) to 24 (loud), on the animated bars' scale. */
export function liveBarHeight(v: number): number {
  return 6 + 18 * (0.2 + 0.8 * v);
}

/**
 * The eight bars, each one reading of the input level: the newest on the right, older ones
 * moving left. The bars are updated in place, without re-rendering anything.
 */
export function LiveWaveform({ level, barColor }: { level: LevelSource; barColor: string }) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    const history: number[] = Array.from({ length: BAR_COUNT }, () => 0);
    const draw = () => {
      history.shift();
      history.push(loudness(level()));
      history.forEach((v, i) => {
        const bar = bars.current[i];
        if (bar) bar.style.height = `${liveBarHeight(v)}px`;
      });
    };
    draw();
    const timer = setInterval(draw, LIVE_STEP_MS);
    return () => clearInterval(timer);
  }, [level]);

  return (
    <span aria-hidden className="inline-flex h-6 shrink-0 items-center justify-center" data-waveform="live">
      {PHASE_OFFSETS.map((_, i) => (
        <span
          key={i}
          ref={(el) => {
            bars.current[i] = el;
          }}
          data-waveform-bar
          className="mx-[2px] block w-[3.5px] shrink-0 rounded-full opacity-95"
          style={{ height: liveBarHeight(0), backgroundColor: barColor }}
        />
      ))}
    </span>
  );
}

/** The attempt's waveform: live bars while a take records, the animated ones otherwise. */
export function AttemptWaveform({ barColor }: { barColor: string }) {
  const level = useContext(LiveLevelContext);
  return level ? (
    <LiveWaveform level={level} barColor={barColor} />
  ) : (
    <WaveformVisualizer isActive barColor={barColor} />
  );
}
