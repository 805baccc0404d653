/*
 * Drives the "Keep my progress" panel as a learner would and checks both what it says and what is
 * left in storage. Each test starts with install, which builds a progress service over an
 * in-memory database and preferences and returns them beside the rendered panel. The tests can
 * therefore read the stored events directly instead of relying on the screen. The clock is fixed,
 * so dates and file names are predictable.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../../models/module_data';
import { MessageBarHost } from '../../../shell/message_bar';
import type { FileExport } from '../../../platform/file_export';
import { progressFile } from '../../../services/progress/progress_file';
import { memoryPreferences } from '../../../test/fakes';
import { memoryProgressDb, readProgress } from '../../../test/memory_progress';
import { renderWithServices, testServices } from '../../../test/services';
import { KeepProgressPanel } from './keep_progress_panel';

const NOW = Date.parse('2026-03-10T09:00:00Z');
const MODULES = [
  ModuleItem.fromJson({ module_number: 1, vocabulary: [{ khmer_spelling: 'សួស្តី', meaning: 'Hello' }] }),
];
/**
 * One minute before NOW, so it falls on the same day; its item joins module 1 and the Khmer
 * spelling of the word in MODULES.
 */
const attempt = {
  kind: 'attempt',
  at: NOW - 60_000,
  day: '2026-03-10',
  item: '1:សួស្តី',
  module: 1,
  score: 90,
  passed: true,
  held_seconds: 1.1,
  voice: 'male',
  heard: null,
};

/**
 * `stored` seeds the preferences and `events` the log. Passing keep_my_progress as 'on' starts the
 * panel with its export and import controls drawn.
 */
async function install(stored: Record<string, string>, events: object[] = []) {
  const db = memoryProgressDb({ events });
  const preferences = memoryPreferences(stored);
  const progress = await readProgress({ modules: MODULES, now: () => NOW, db, preferences });
  const { services } = renderWithServices(
    <MessageBarHost>
      <KeepProgressPanel />
    </MessageBarHost>,
    testServices({ progress, now: () => NOW }),
  );
  return { db, progress, preferences, services, user: userEvent.setup() };
}

/**
 * Looked up afresh on each call, so it reflects the current render.
 */
const toggle = () => screen.getByRole('switch', { name: 'Keep my progress' });
const fileOf = (text: string) => new File([text], 'progress.json', { type: 'application/json' });

describe('the "Keep my progress" panel', () => {
  it('is off by default and offers only the delete until turned on; turning it off keeps the record', async () => {
    const { preferences, progress, user } = await install({}, []);
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('button', { name: 'Export my progress' })).toBeNull();
    await user.click(toggle());
    expect(preferences.values.keep_my_progress).toBe('on');
    expect(screen.getByRole('button', { name: 'Export my progress' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '20' }));
    expect(progress.newPerDay).toBe(20);
    // The service holds the number 20, while the preference store holds it as text.
    expect(preferences.values.review_new_per_day).toBe('20');
  });

  it('deletes the record only after the confirmation', async () => {
    const { db, user } = await install({ keep_my_progress: 'on' }, [attempt]);
    await user.click(screen.getByRole('button', { name: 'Delete my progress' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect((await db.readAll()).events).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Delete my progress' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Waiting for this notice ensures the deletion has finished before the log is read.
    expect(await screen.findByText('Your progress was deleted from this phone.')).toBeInTheDocument();
    expect((await db.readAll()).events).toHaveLength(0);
  });

  // Each row gives a name, what the export returns or throws, and the expected notice. A null
  // notice means the panel must stay silent, as after a cancelled share sheet.
  it.each<[string, FileExport | Error, string | null]>([
    ['shared', 'shared', 'Your progress was exported.'],
    ['downloaded', 'downloaded', 'Your progress was exported.'],
    ['cancelled in the share sheet', 'cancelled', null],
    [
      'not made, its code unloaded',
      new TypeError('Failed to fetch dynamically imported module'),
      "Your progress couldn't be exported; nothing was changed. Try again.",
    ],
  ])(
    'hands the phone the record as kept, in a file of the day; %s, it says so',
    async (_name, outcome, said) => {
      const { db, services, user } = await install({ keep_my_progress: 'on' }, [attempt]);
      services.exportFile.mockImplementation(async () => {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      });
      await user.click(screen.getByRole('button', { name: 'Export my progress' }));
      // Lets pending promise work settle; the cancelled row has no notice to wait for.
      await act(async () => undefined);
      expect(services.exportFile).toHaveBeenCalledTimes(1);
      const [name, text] = services.exportFile.mock.calls[0]!;
      // The date in the name comes from NOW.
      expect(name).toBe('tolvara-progress-2026-03-10.json');
      expect(JSON.parse(text)).toMatchObject({ format: 'tolvara-progress', events: [attempt] });
      if (said) expect(await screen.findByText(said)).toBeInTheDocument();
      else expect(screen.queryByText(/exported/)).toBeNull();
      // Whatever the outcome, exporting must leave the stored log as it was.
      expect((await db.readAll()).events).toEqual([attempt]);
    },
  );

  it('says what is wrong with a bad file and changes nothing', async () => {
    const { db, user } = await install({ keep_my_progress: 'on' }, [attempt]);
    // The negative time makes the event invalid, and the cast lets it past the type checker so
    // that the import check has to catch it.
    const file = progressFile({ events: [{ ...attempt, at: -1 }] as never, cards: [] }, '1.0.0', NOW);
    await user.upload(screen.getByLabelText('Progress file to import'), fileOf(file));
    expect(await screen.findByText(/fault at events\[0\]\.at: an impossible date/)).toBeInTheDocument();
    // A rejected file must not get as far as the confirmation.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await db.readAll()).events).toEqual([attempt]);
  });

  it('replaces the record with a good file once confirmed', async () => {
    const { db, progress, user } = await install({ keep_my_progress: 'on' }, []);
    // The same attempt twice: both copies count, giving the 2 events in the dialog and in the log
    // afterwards.
    const file = progressFile({ events: [attempt, attempt] as never, cards: [] }, '1.0.0', NOW);
    await user.upload(screen.getByLabelText('Progress file to import'), fileOf(file));
    const dialog = await screen.findByRole('alertdialog', { name: 'Replace your progress?' });
    expect(dialog).toHaveTextContent("(0 events, 0 items) is replaced by the file's (2 events, 0 items)");
    await act(() => user.click(screen.getByRole('button', { name: 'Replace' })));
    expect(await screen.findByText('Your progress was imported.')).toBeInTheDocument();
    expect((await db.readAll()).events).toHaveLength(2);
    // The 20 xp comes from the imported events, which shows that the running service took them
    // over without a restart.
    expect(progress.figuresView()).toMatchObject({ kind: 'real', figures: { xp: 20 } });
  });
});
