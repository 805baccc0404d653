/*
 * Tests the daily reminder in two layers. `reminderPlan` is called directly with a fixed time and
 * forecast, to check the texts, times and ids it gives. `DailyReminder` then runs on a real
 * `ProgressService` over in-memory storage and a fake notifications plugin, which keeps a list of
 * pending notifications as the calls change it. `setUp` joins these parts, so a test can follow a
 * setting or a review through to what is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModuleItem } from '../models/module_data';
import { notificationReminders, type NotificationsPlugin } from '../platform/reminders';
import { memoryPreferences } from '../test/fakes';
import { memoryProgressDb } from '../test/memory_progress';
import { DailyReminder, REMINDER_DAYS, reminderPlan } from './daily_reminder';
import { ProgressService } from './progress/progress_service';
import { metCard } from './progress/review_schedule';

/**
 * Noon in local time, so 19:00 is still ahead and 08:30 has passed in whatever time zone the tests
 * run.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
/**
 * `days` starts with today: three cards today, one tomorrow, then none.
 */
const forecast = { today: 3, tomorrow: 1, week: 4, days: [3, 1, 0, 0, 0, 0, 0] };

describe('reminderPlan', () => {
  // Each row gives the time, the streak, whether today was practised, and the first texts
  // expected. At 08:30 the plan starts tomorrow, so its first text takes `days[1]`, one card, and
  // not today's three.
  it.each<[string, string, number, boolean, string[]]>([
    [
      'later today: today first, the streak on it',
      '19:00',
      4,
      false,
      [
        '3 cards are due for review today. Keep your 4-day streak going.',
        '1 card is due for review today.',
        'Nothing is due today: a few minutes of speaking keeps it fresh.',
      ],
    ],
    [
      'already past today: from tomorrow, the streak only if today counted',
      '08:30',
      4,
      true,
      [
        '1 card is due for review today. Keep your 4-day streak going.',
        'Nothing is due today: a few minutes of speaking keeps it fresh.',
      ],
    ],
    [
      'past today, today not practised: no streak to keep tomorrow',
      '08:30',
      4,
      false,
      ['1 card is due for review today.'],
    ],
    ['no streak', '19:00', 0, false, ['3 cards are due for review today.']],
  ])('%s', (_name, time, streak, practised, first) => {
    const plan = reminderPlan(time, NOW, forecast, streak, practised);
    expect(plan.slice(0, first.length).map((r) => r.body)).toEqual(first);
    expect(plan.every((r) => r.at > NOW)).toBe(true);
    const [hour, minute] = time.split(':').map(Number);
    // Read back as local hours: a plan that just added 24 hours a day would fail where the clocks
    // change within the planned days.
    for (const r of plan)
      expect([new Date(r.at).getHours(), new Date(r.at).getMinutes()]).toEqual([hour, minute]);
    // Notifications are cancelled by id, so two with the same id could not be told apart.
    expect(new Set(plan.map((r) => r.id)).size).toBe(plan.length);
    expect(plan.length).toBe(time === '19:00' ? REMINDER_DAYS : REMINDER_DAYS - 1);
  });

  it('sets nothing for a time that is not one', () => {
    // The shape is right but the hour is out of range; the answer is an empty plan, not an error.
    expect(reminderPlan('25:00', NOW, forecast, 1, false)).toEqual([]);
  });
});

/** The local notifications plugin as the Android app has it, with what it was asked. */
function fakePlugin(display: 'granted' | 'denied') {
  let pending: { id: number; title: string; body: string; schedule?: { at?: Date } }[] = [];
  const plugin = {
    requestPermissions: vi.fn(async () => ({ display })),
    getPending: vi.fn(async () => ({ notifications: pending })),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      const gone = new Set(notifications.map((n) => n.id));
      pending = pending.filter((n) => !gone.has(n.id));
    }),
    schedule: vi.fn(async ({ notifications }: { notifications: typeof pending }) => {
      pending.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    }),
  };
  // `pending` is a function because `cancel` replaces the array, and a reference taken earlier
  // would go stale. The cast is needed as the fake has just the four methods above.
  return { plugin: plugin as unknown as NotificationsPlugin, calls: plugin, pending: () => pending };
}

async function setUp(display: 'granted' | 'denied', native = true, stored?: string) {
  const modules = [ModuleItem.fromJson({ module_number: 21, vocabulary: [{ khmer_spelling: 'ញញួរ' }] })];
  // The card was met two days before `NOW` and is keyed by module number and spelling, like the
  // module's one word. It is the one card due in the texts below.
  const db = memoryProgressDb({ cards: [metCard('21:ញញួរ', NOW - 2 * 86_400_000)] });
  const progress = new ProgressService(
    memoryPreferences({ keep_my_progress: 'on' }),
    async () => db,
    () => NOW,
    () => modules,
  );
  await progress.init();
  // The record is loaded before the reminder starts, so a plan made from a stored time can already
  // count that card.
  await progress.loadRecord();
  const fake = fakePlugin(display);
  const preferences = memoryPreferences(stored ? { daily_reminder: stored as '19:00' } : {});
  const reminder = new DailyReminder(
    preferences,
    notificationReminders(fake.plugin, () => native),
    progress,
    () => NOW,
  );
  await reminder.init();
  return { reminder, fake, preferences, progress };
}

describe('DailyReminder against the notifications plugin', () => {
  it('is off by default and asks nothing until turned on', async () => {
    const { reminder, fake } = await setUp('granted');
    expect(reminder.at).toBeNull();
    expect(fake.calls.requestPermissions).not.toHaveBeenCalled();
    expect(fake.pending()).toEqual([]);
  });

  it('on: asks once, sets the coming days with what is due, and off takes them all back', async () => {
    const { reminder, fake, preferences } = await setUp('granted');
    await reminder.set('19:00');
    expect(fake.calls.requestPermissions).toHaveBeenCalledTimes(1);
    expect(await preferences.get('daily_reminder')).toBe('19:00');
    expect(fake.pending()).toHaveLength(REMINDER_DAYS);
    expect(fake.pending()[0]).toMatchObject({
      title: 'Time for your Khmer',
      body: '1 card is due for review today.',
    });
    await reminder.set('07:15');
    expect(fake.calls.requestPermissions).toHaveBeenCalledTimes(1);
    // 07:15 has passed at noon, so there is one day fewer. The exact list also shows that the
    // 19:00 reminders were taken back, not added to.
    expect(fake.pending().map((n) => new Date(n.schedule!.at!).getHours())).toEqual(
      Array(REMINDER_DAYS - 1).fill(7),
    );
    await reminder.set(null);
    expect(fake.pending()).toEqual([]);
    expect(await preferences.get('daily_reminder')).toBe('off');
  });

  it('a refused permission leaves it off, with the reason, and sets nothing', async () => {
    const { reminder, fake, preferences } = await setUp('denied');
    await reminder.set('19:00');
    expect(reminder.at).toBeNull();
    expect(reminder.wasRefused).toBe(true);
    expect(fake.calls.schedule).not.toHaveBeenCalled();
    // Nothing is stored after a refusal, unlike the `off` that turning it off leaves.
    expect(await preferences.get('daily_reminder')).toBeNull();
  });

  it('on the web it is never available and never touches the plugin, whatever was stored', async () => {
    const { reminder, fake } = await setUp('granted', false, '19:00');
    expect(reminder.available).toBe(false);
    expect(reminder.at).toBeNull();
    await reminder.set('19:00');
    // Covers the plugin's reads and cancels as well as its permission request, both at start-up
    // with a stored time and after `set`.
    expect(Object.values(fake.calls).every((call) => call.mock.calls.length === 0)).toBe(true);
  });

  it('sets the reminders again when the record changes what they say', async () => {
    const { reminder, fake, progress } = await setUp('granted', true, '19:00');
    expect(reminder.at).toBe('19:00');
    expect(fake.pending()[0]!.body).toBe('1 card is due for review today.');
    await progress.recordReview('21:ញញួរ', 4); // Easy: not due again for days
    // The reminder follows the record by itself and the test has no promise to await for that, so
    // it checks again until the text changes. The review also counts as today's practice, hence
    // the 1-day streak.
    await vi.waitFor(() =>
      expect(fake.pending()[0]!.body).toBe(
        'Nothing is due today: a few minutes of speaking keeps it fresh. Keep your 1-day streak going.',
      ),
    );
  });
});
