import { Changes } from '../models/store';
import { capacitorShell } from '../platform/native_shell';
import type { PreferenceStore } from '../platform/preferences';
import { noteWelcomeAnswered, WELCOME_DONE } from '../shell/welcome_hold';

export const WELCOME_KEY = 'welcome';

/** The two questions of the welcome card that need an answer; the voice has its default. */
export type WelcomeQuestion = 'progress' | 'microphone';

/**
 * The welcome card's answers: which of its two questions the learner has answered, and whether
 * the card is on show. It shows on every launch until both are answered; answered in this
 * visit, it stays until closed, so nothing moves under the learner's finger.
 */
export class WelcomeAnswers {
  private readonly answered = new Set<WelcomeQuestion>();
  private shown = true;
  private readonly changes = new Changes();
  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = this.changes.getSnapshot;

  /** `done`: answered already, as a learner who did so at an earlier launch. */
  constructor(
    private readonly preferences: PreferenceStore,
    done = false,
  ) {
    if (done) this.settle();
  }

  private settle(): void {
    this.answered.add('progress').add('microphone');
    this.shown = false;
  }

  /** Reads what was answered before; never fails (an unreadable store means nothing was). */
  async init(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.preferences.get(WELCOME_KEY);
    } catch {
      // Shown again: asking twice is better than never.
    }
    if (stored === WELCOME_DONE) {
      this.settle();
      if (capacitorShell.isNative()) noteWelcomeAnswered();
    } else if (stored === 'progress' || stored === 'microphone') this.answered.add(stored);
    this.changed();
  }

  get isShown(): boolean {
    return this.shown;
  }

  get isDone(): boolean {
    return this.answered.size === 2;
  }

  hasAnswered(question: WelcomeQuestion): boolean {
    return this.answered.has(question);
  }

  /** Keeps that `question` was answered; a store that refuses leaves it for this run only. */
  async answer(question: WelcomeQuestion): Promise<void> {
    if (this.answered.has(question)) return;
    this.answered.add(question);
    this.changed();
    const value = this.isDone ? WELCOME_DONE : question;
    if (value === WELCOME_DONE && capacitorShell.isNative()) noteWelcomeAnswered();
    try {
      await this.preferences.set(WELCOME_KEY, value);
    } catch {
      // Asked again at the next launch.
    }
  }

  /** Takes the card away for the rest of this visit. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.changed();
  }

  private changed(): void {
    this.changes.notify();
  }
}
