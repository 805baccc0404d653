/*
 * Takes the listening drill through its two entrances, a module's finish step and the Review
 * screen, on two phone sizes. The first test accepts right and wrong answers alike, since it
 * follows the course of the drill; the second stores one due card, answers it correctly and
 * watches the count of words to hear fall. Taps go through `tap`, which waits for the page to stop
 * moving before it touches the drawn control.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  fixtureModule,
  openApp,
  routeClips,
  routeCourse,
  settled,
  storeProgress,
  tapWhereDrawn,
} from './support';

/**
 * A day in milliseconds, 24 × 60 × 60 × 1000, for placing a card's times before now.
 */
const DAY = 86_400_000;

/** A finger's tap where the control is drawn, once the page has slid into place. */
async function tap(page: Page, target: Locator) {
  await settled(page);
  await tapWhereDrawn(page, target);
}

/** A second module whose words mean something else, so a question has four meanings to offer. */
const OTHER = fixtureModule(3, {
  vocabulary: [
    {
      khmer_spelling: 'ទឹក',
      phonetic_spelling: 'Tuek',
      meaning: 'Water',
      audio_file_female: 'assets/audio/module_3/w1_female.mp3',
      audio_file_male: 'assets/audio/module_3/w1_male.mp3',
    },
    {
      khmer_spelling: 'បាយ',
      phonetic_spelling: 'Baay',
      meaning: 'Rice',
      audio_file_female: 'assets/audio/module_3/w2_female.mp3',
      audio_file_male: 'assets/audio/module_3/w2_male.mp3',
    },
  ],
});

/** Answers the question on show with its right meaning (the one whose Khmer it plays), where drawn. */
async function answer(page: Page, meaning: string) {
  const group = page.getByRole('group', { name: 'Choose its meaning' });
  // Waiting for all four choices keeps the tap from landing on a question that is still being
  // filled in.
  await expect(group.getByRole('button')).toHaveCount(4);
  await tap(page, group.getByRole('button', { name: meaning, exact: true }));
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the listening drill from a module’s finish step: hear, choose, see the answer', async ({
      page,
    }) => {
      // Module 1 brings two words and module 3 two more, which makes the four meanings. The drill
      // still asks only module 1's words, hence "1 of 2" below.
      await routeCourse(page, { 1: fixtureModule(1), 3: OTHER });
      const clips = await routeClips(page);
      await openApp(page);
      await page.getByText('Fixture Module 1').click();
      await settled(page);
      // The module has two cards, so a single Next reaches the last one, where the button reads
      // Finish.
      await tap(page, page.getByRole('button', { name: 'Next' }));
      await tap(page, page.getByRole('button', { name: 'Finish' }));
      await tap(page, page.getByRole('button', { name: 'Listening drill' }));

      await expect(page.getByRole('heading', { name: 'Listening drill' })).toBeVisible();
      const drill = page.getByRole('main', { name: 'Listening drill' });
      await expect(page.getByText('1 of 2')).toBeVisible();
      // Either word may be asked first, so the pattern takes w1 or w2. It polls because the clip's
      // request may come after the question is drawn.
      await expect.poll(() => clips.requested.some((p) => /module_1\/w[12]_female/.test(p))).toBe(true);
      for (let i = 0; i < 2; i++) {
        const group = page.getByRole('group', { name: 'Choose its meaning' });
        await expect(group.getByRole('button')).toHaveCount(4);
        // Picks by position, first button and then second, without knowing which is right. That is
        // why the status check takes both verdicts and the closing heading any score from 0 to 2.
        await tap(page, group.getByRole('button').nth(i));
        await expect(
          page.getByRole('status').filter({ hasText: /^(Right\.|Not quite: it means “.+”\.)$/ }),
        ).toBeVisible();
        await expect(page.getByText('YOU HEARD')).toBeVisible();
        await expect(
          page
            .getByRole('region', { name: 'What you hear' })
            .locator('[lang="km"]')
            .filter({ hasText: /^(សួស្តី|អរគុណ)$/ }),
        ).toBeVisible();
        await tap(page, drill.getByRole('button', { name: i === 0 ? 'Next' : 'Finish' }));
      }
      await expect(page.getByRole('heading', { name: /^[0-2] of 2 right$/ })).toBeVisible();
      await tap(page, drill.getByRole('button', { name: 'Again' }));
      await expect(page.getByText('1 of 2')).toBeVisible();
    });

    test('the listening drill from Review takes what is due to hear', async ({ page }) => {
      await routeClips(page);
      // Storage belongs to the origin, so an image there lets the card be written before the app
      // starts.
      await page.goto('/icons/icon-192.png');
      const now = Date.now();
      // The item's key is the module number, a colon and the Khmer spelling. Met two days ago and
      // due one day ago, the card is already due when Review opens, though it has never been
      // reviewed.
      await storeProgress(page, {
        events: [],
        cards: [
          {
            item: '1:សួស្តី',
            met_at: now - 2 * DAY,
            due: now - DAY,
            stability: 0,
            difficulty: 0,
            elapsed_days: 0,
            scheduled_days: 0,
            learning_steps: 0,
            reps: 0,
            lapses: 0,
            state: 0,
            last_review: null,
          },
        ],
      });
      await openApp(page);
      await tap(page, page.getByRole('button', { name: /^Review, / }));
      await tap(page, page.getByRole('button', { name: 'Listening drill (1 to hear)' }));
      await expect(page.getByText('1 of 1')).toBeVisible();
      await answer(page, 'Hello');
      await expect(page.getByText('Right.')).toBeVisible();
      await tap(page, page.getByRole('button', { name: 'Finish' }));
      await tap(page, page.getByRole('button', { name: 'Done' }));
      // The right answer has moved the only due card on, so the count goes from 1 to 0.
      await expect(page.getByRole('button', { name: 'Listening drill (0 to hear)' })).toBeVisible();
    });
  });
}
