import { TextZoom } from '@capacitor/text-zoom';
import { capacitorShell, type Shell } from './native_shell';
import { withinBound } from './timer';

/** The text-zoom plugin's calls this module makes; tests hand in a fake. */
export interface TextZoomCalls {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

const ANSWER_MS = 1000;
/** Android's font scales run from 0.85 to 2; anything outside is held to these. */
const SMALLEST = 0.85;
const LARGEST = 2;

/** The root font size for the phone's text scale (1 = 100 %); null when there is nothing to set. */
export function rootFontSize(scale: number): string | null {
  if (!Number.isFinite(scale) || scale <= 0) return null;
  const percent = Math.round(Math.min(LARGEST, Math.max(SMALLEST, scale)) * 100);
  return percent === 100 ? null : `${percent}%`;
}

/**
 * Carries the phone's text size into the root font size, which every type size of the app is
 * relative to. In a browser the browser's own text size is the root's default already. In the
 * Android shell the web view would apply it as text zoom, which scales text alone and unevenly;
 * its zoom is set back to 100 % and the root font size carries the scale instead. Never rejects:
 * a shell that does not answer keeps its own text zoom.
 */
export async function followPhoneTextSize(
  shell: Pick<Shell, 'isNative'> = capacitorShell,
  zoom: TextZoomCalls = TextZoom,
  root: { style: { fontSize: string } } = document.documentElement,
): Promise<void> {
  if (!shell.isNative()) return;
  const late = () => new Error('text zoom did not answer');
  try {
    const { value } = await withinBound(zoom.getPreferred(), ANSWER_MS, late);
    if (!Number.isFinite(value) || value <= 0) return;
    await withinBound(zoom.set({ value: 1 }), ANSWER_MS, late);
    const size = rootFontSize(value);
    if (size !== null) root.style.fontSize = size;
  } catch {
    // The web view keeps its own text zoom: text still follows the phone, if less evenly.
  }
}
