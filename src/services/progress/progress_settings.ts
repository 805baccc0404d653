import { capacitorShell } from '../../platform/native_shell';
import type { PreferenceStore, PreferenceValues } from '../../platform/preferences';
import { noteFiguresKept } from '../../shell/figures_hold';
import { DEFAULT_NEW_PER_DAY, NEW_PER_DAY_CHOICES } from './review_limits';

export const KEEP_PROGRESS_KEY = 'keep_my_progress';
export const NEW_PER_DAY_KEY = 'review_new_per_day';

type ProgressKey = typeof KEEP_PROGRESS_KEY | typeof NEW_PER_DAY_KEY;

/** "Keep my progress" and the number of new items a day, as chosen and as stored. */
export class ProgressSettings {
  private on = false;
  private perDay = DEFAULT_NEW_PER_DAY;

  constructor(private readonly preferences: PreferenceStore) {}

  get enabled(): boolean {
    return this.on;
  }

  get newPerDay(): number {
    return this.perDay;
  }

  /** Reads both; one that cannot be read keeps its default. */
  async read(): Promise<void> {
    const read = async (key: ProgressKey) => {
      try {
        return await this.preferences.get(key);
      } catch {
        return null;
      }
    };
    const [keep, perDay] = await Promise.all([read(KEEP_PROGRESS_KEY), read(NEW_PER_DAY_KEY)]);
    const chosen = Number(perDay);
    if ((NEW_PER_DAY_CHOICES as readonly number[]).includes(chosen)) this.perDay = chosen;
    this.on = keep === 'on';
    if (capacitorShell.isNative()) noteFiguresKept(this.on);
  }

  /** Takes the choice for this run; `keepEnabled` stores it. */
  chooseEnabled(on: boolean): void {
    this.on = on;
    if (capacitorShell.isNative()) noteFiguresKept(on);
  }

  keepEnabled(on: boolean): Promise<void> {
    return this.keep(KEEP_PROGRESS_KEY, on ? 'on' : 'off');
  }

  /** Takes a number offered for this run (false for any other); `keepNewPerDay` stores it. */
  chooseNewPerDay(n: number): boolean {
    if (!(NEW_PER_DAY_CHOICES as readonly number[]).includes(n)) return false;
    this.perDay = n;
    return true;
  }

  keepNewPerDay(n: number): Promise<void> {
    return this.keep(NEW_PER_DAY_KEY, `${n}`);
  }

  private async keep<K extends ProgressKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    try {
      await this.preferences.set(key, value);
    } catch {
      // The setting holds for this run.
    }
  }
}
