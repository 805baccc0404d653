import { Changes } from '../models/store';
import type { PreferenceStore, PreferenceValues } from '../platform/preferences';
import type { Reminder, Reminders } from '../platform/reminders';
import type { ProgressService } from './progress/progress_service';
import type { Forecast } from './progress/review_schedule';

export const DAILY_REMINDER_KEY = 'daily_reminder';
export const DEFAULT_REMINDER_TIME = '19:00';
/** Reminders are set this many days ahead, each with its own day's count, and set again on every change. */
export const REMINDER_DAYS = 7;
const FIRST_ID = 3301;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const REMINDER_REFUSED =
  "Notifications are off for Tolvara on this phone, so no reminder was set. Allow them in Android's settings to turn it on.";
export const REMINDER_NEEDS_APP = 'Reminders need the Android app.';

/**
 * The reminders of the next days at `time` ("HH:MM", local): each says what falls due that day
 * and, while it can still be kept, the streak. Pure, so it is tested as a table over days.
 */
export function reminderPlan(
  time: string,
  now: number,
  forecast: Forecast,
  streak: number,
  practisedToday: boolean,
): Reminder[] {
  const m = TIME.exec(time);
  if (!m) return [];
  const today = new Date(now);
  const plan: Reminder[] = [];
  for (let i = 0; i < REMINDER_DAYS; i++) {
    const at = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + i,
      Number(m[1]),
      Number(m[2]),
    );
    if (at.getTime() <= now) continue;
    const due = forecast.days[i] ?? 0;
    const what =
      due === 0
        ? 'Nothing is due today: a few minutes of speaking keeps it fresh.'
        : `${due} ${due === 1 ? 'card is' : 'cards are'} due for review today.`;
    // A streak still alive on that day: today's, or tomorrow's once today counted.
    const alive = streak > 0 && (i === 0 || (i === 1 && practisedToday));
    plan.push({
      id: FIRST_ID + i,
      at: at.getTime(),
      title: 'Time for your Khmer',
      body: alive ? `${what} Keep your ${streak}-day streak going.` : what,
    });
  }
  return plan;
}

/**
 * "Remind me daily": off by default; on, the Android app sets the coming days' reminders from the
 * learner's record, and sets them again whenever the record changes. A refused permission leaves
 * it off.
 */
export class DailyReminder {
  private time: string | null = null;
  private readonly changes = new Changes();
  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = this.changes.getSnapshot;
  private refused = false;
  private last = '';

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly reminders: Reminders,
    private readonly progress: ProgressService,
    private readonly now: () => number,
  ) {}

  get available(): boolean {
    return this.reminders.available();
  }

  /** The time reminded at, "HH:MM", or null when off. */
  get at(): string | null {
    return this.time;
  }

  /** Whether the last try to turn it on was refused by the phone. */
  get wasRefused(): boolean {
    return this.refused;
  }

  async init(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.preferences.get(DAILY_REMINDER_KEY);
    } catch {
      // Off.
    }
    this.time = stored !== null && TIME.test(stored) && this.available ? stored : null;
    this.progress.subscribe(() => void this.apply());
    this.changed();
    await this.apply();
  }

  /** Turns the reminder on at `time` (asking the phone first) or off (null). */
  async set(time: string | null): Promise<void> {
    if (time !== null && (!TIME.test(time) || !this.available)) return;
    if (time !== null && this.time === null) {
      const allowed = await this.reminders.allow();
      this.refused = !allowed;
      if (!allowed) return this.changed();
    }
    this.refused = false;
    this.time = time;
    this.changed();
    await this.apply();
    try {
      await this.preferences.set(DAILY_REMINDER_KEY, (time ?? 'off') as PreferenceValues['daily_reminder']);
    } catch {
      // Holds for this run.
    }
  }

  /** Sets the coming days' reminders from the record as it is now (none when off). */
  private async apply(): Promise<void> {
    if (!this.available) return;
    const progress = this.progress;
    const view = progress.figuresView();
    const forecast = progress.forecast();
    const plan =
      this.time === null || !progress.active || !forecast || view.kind !== 'real'
        ? []
        : reminderPlan(this.time, this.now(), forecast, view.figures.streak, view.figures.spokenToday > 0);
    // While the record is still being read, the reminders already set stay.
    if (this.time !== null && plan.length === 0 && progress.enabled && !progress.active) return;
    // Set again only when what they say has changed.
    const key = JSON.stringify(plan);
    if (key === this.last) return;
    this.last = key;
    try {
      await this.reminders.replace(plan);
    } catch {
      this.last = '';
    }
  }

  private changed(): void {
    this.changes.notify();
  }
}
