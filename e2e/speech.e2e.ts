/*
 * Checks how words become audible: by the phone's speech voice where there is no recording, by a
 * packaged clip where there is one, and with a message when neither can serve. A fake speech
 * engine and a wrapped media `play` are put in before the app loads and log into arrays on
 * `window`; the tests press buttons and read those arrays back with `page.evaluate`. The fake
 * therefore has to be installed before `openApp`. Speech and clips start a little after the tap,
 * so reads of what has started mostly poll. The tests at the end compare the readiness figures on
 * Stats and Profile with the counts shown beside them.
 */
import { expect, test, type Page } from '@playwright/test';
import { argb, colorOf, fixtureModule, openApp, routeCourse } from './support';

/**
 * One `speak` call, copied field by field when it is made, so later changes to the utterance don't
 * alter the log.
 */
interface Spoken {
  text: string;
  rate: number;
  lang: string;
}

declare global {
  interface Window {
    /**
     * Kept in call order and never cleared within a page load; a new load runs the init script
     * again and starts from empty arrays.
     */
    spoken: Spoken[];
    /** Texts that were cut off while speaking. */
    cutOff: string[];
    /**
     * File names without their folders, added once the promise from `play` resolves, so a play
     * that was refused leaves no entry.
     */
    clipsStarted: string[];
  }
}

/**
 * Installs a stand-in for the browser's speech engine before the app loads: it records what is
 * spoken, starts each utterance at once and ends none, so a later request has to cut it off.
 */
async function fakeSpeechEngine(page: Page, { khmerVoice }: { khmerVoice: boolean }) {
  // This callback runs in the browser and can't close over variables of the test process, so the
  // flag is passed as an argument.
  await page.addInitScript((khmerVoice) => {
    window.spoken = [];
    window.cutOff = [];
    window.clipsStarted = [];
    // Without a Khmer voice the list is wholly empty: there is no English voice to fall back on
    // either.
    const voices = khmerVoice
      ? [
          { name: 'English', lang: 'en-US', localService: true, default: true, voiceURI: 'en' },
          { name: 'Khmer', lang: 'km-KH', localService: true, default: false, voiceURI: 'km' },
        ]
      : [];
    type Utterance = {
      text: string;
      rate: number;
      lang: string;
      onstart?: (e: object) => void;
      onerror?: (e: object) => void;
    };
    // The last utterance handed to `speak`. Nothing ends it by itself, so it stays set until
    // `cancel` or another `speak`.
    let speaking: Utterance | undefined;
    // The `EventTarget` base gives the fake `addEventListener`, which the real engine has too. No
    // event is ever sent from here, so the voice list has to be complete from the first
    // `getVoices`.
    const synth = Object.assign(new EventTarget(), {
      getVoices: () => voices,
      speak(u: Utterance) {
        speaking = u;
        window.spoken.push({ text: u.text, rate: u.rate, lang: u.lang });
        // `onstart` is looked up when the timer fires, so a handler attached just after `speak` is
        // still called.
        setTimeout(() => u.onstart?.({}), 5);
      },
      cancel() {
        // The variable is cleared before the error handler runs, so a handler that calls `speak`
        // or `cancel` again meets a settled state. With nothing speaking the call logs nothing, so
        // precautionary cancels don't show up in `cutOff`.
        const cut = speaking;
        speaking = undefined;
        if (!cut) return;
        window.cutOff.push(cut.text);
        cut.onerror?.({ error: 'interrupted' });
      },
    });
    // `speechSynthesis` is a read-only attribute of `window`, so plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      configurable: true,
      value: class {
        rate = 1;
        pitch = 1;
        lang = '';
        voice = null;
        constructor(readonly text: string) {}
      },
    });
    const play = HTMLMediaElement.prototype.play;
    // The real `play` still runs and its own promise is returned, so the app sees the same success
    // or failure as without the wrapper. The name logged is the last part of the path in the
    // element's `data-clip`.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      void started.then(() => window.clipsStarted.push(this.dataset['clip']!.split('/').pop()!));
      return started;
    };
  }, khmerVoice);
}

/**
 * Returns a copy of the log as it stands at the call; seeing later entries takes another call.
 */
const spoken = (page: Page) => page.evaluate(() => window.spoken);

test.describe('the phone voice', () => {
  test.beforeEach(async ({ page }) => {
    // Module 2 has no recordings in the test build; module 1 has.
    await routeCourse(page, { 1: fixtureModule(1), 2: fixtureModule(2) });
  });

  test('speaks a word without a recording in Khmer, slowly on Slow, and Next cuts it off', async ({
    page,
  }) => {
    await fakeSpeechEngine(page, { khmerVoice: true });
    await openApp(page);
    await page.getByText('Fixture Module 2').click();
    // Nobody has pressed Listen yet: opening the module is enough to speak its first word, and
    // exactly once.
    await expect.poll(() => spoken(page)).toEqual([{ text: 'សួស្តី', rate: 1, lang: 'km-KH' }]);
    await expect(page.getByText('Lunara (F) · phone voice')).toBeVisible();

    // The first utterance is still running, as the fake ends none, so this new request has to cut
    // it off.
    await page.getByRole('button', { name: 'Slow (0.7x)' }).click();
    await expect
      .poll(async () => (await spoken(page)).at(-1))
      .toEqual({ text: 'សួស្តី', rate: 0.7, lang: 'km-KH' });

    await page.getByRole('button', { name: 'Next' }).click();
    // The rate is 1 again: Slow held for that one request and does not carry over to the next
    // word.
    await expect
      .poll(async () => (await spoken(page)).at(-1))
      .toEqual({ text: 'អរគុណ', rate: 1, lang: 'km-KH' });
    // Three utterances give two cuts: Slow cut the first, Next cut the slow one, and the third is
    // still speaking. No poll is needed, since the third `speak` has already been seen.
    expect(await page.evaluate(() => window.cutOff)).toEqual(['សួស្តី', 'សួស្តី']);

    // Leaving the page silences it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => window.cutOff.at(-1))).toBe('អរគុណ');
    expect(await page.evaluate(() => window.clipsStarted)).toEqual([]);
  });

  test('plays a packaged clip, speaks nothing, and fetches each clip once, ahead of its play', async ({
    page,
  }) => {
    await fakeSpeechEngine(page, { khmerVoice: true });
    // Counts network requests, while `clipsStarted` counts plays. Comparing the two shows whether
    // a repeated play downloads again.
    const clipRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/audio/')) clipRequests.push(new URL(r.url()).pathname.split('/').pop()!);
    });
    await openApp(page);
    await page.getByText('Fixture Module 1').click();
    await expect.poll(() => page.evaluate(() => window.clipsStarted)).toEqual(['w1_female.mp3']);
    // Over the card, beside the word count (the Profile's voice button has the same name).
    await expect(
      page.getByText('Word 1 of 2').locator('..').getByText('Lunara (F)', { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Listen' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Prev' }).click();
    // The opening play, Listen, Next and Prev make four starts, yet only two different files are
    // involved.
    await expect
      .poll(() => page.evaluate(() => window.clipsStarted))
      .toEqual(['w1_female.mp3', 'w1_female.mp3', 'w2_female.mp3', 'w1_female.mp3']);
    expect(clipRequests).toEqual(['w1_female.mp3', 'w2_female.mp3']);

    // The dialogue lines are fetched once their tab shows.
    await page.getByRole('tab', { name: 'Dialogue (2)' }).click();
    // `slice(2)` passes over the two word clips; sorting is needed because the two dialogue
    // requests may go out in either order.
    await expect.poll(() => clipRequests.slice(2).sort()).toEqual(['p1_female.mp3', 'p2_female.mp3']);
    // Looked up inside the module's own page, because a second button of that name elsewhere would
    // make the locator ambiguous and the click fail.
    await page
      .getByRole('main', { name: 'Fixture Module 1' })
      .getByRole('button', { name: 'Play Thank you' })
      .click();
    await expect
      .poll(async () => (await page.evaluate(() => window.clipsStarted)).at(-1))
      .toBe('p2_female.mp3');
    // Two word clips and two dialogue clips: the play just made added no fifth request.
    expect(clipRequests).toHaveLength(4);
    expect(await spoken(page)).toEqual([]);
  });

  test('with no Khmer voice, the first tap that finds nothing says so once', async ({ page }) => {
    await fakeSpeechEngine(page, { khmerVoice: false });
    await openApp(page);
    await page.getByText('Fixture Module 2').click();
    const bar = page.getByText(
      'No recording of this yet, and this phone has no Khmer voice. See Profile › Audio.',
    );
    await expect(bar).toBeVisible();
    // The first message has to be gone before the next taps, or the check further down could not
    // tell an old bar from a new one. The timeout leaves room for the time it stays up.
    await expect(bar).toHaveCount(0, { timeout: 8000 });
    await page.getByRole('button', { name: 'Listen' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Vocab' }).click();
    await page.getByRole('button', { name: 'Play Thank you' }).last().click();
    // A check for absence passes at once, so a second message is first given time to appear.
    await page.waitForTimeout(300);
    await expect(bar).toHaveCount(0);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(
      page.getByText('No Khmer voice found on this phone: add one in its text-to-speech settings.', {
        exact: false,
      }),
    ).toBeVisible();
  });
});

/** The Stats ring: amber while some words wait for a voice, green once every word has one. */
async function expectRing(page: Page, figure: number) {
  const ring = page.locator('#tabpanel-3').getByLabel(`Words ready: ${figure}%`);
  await expect(ring).toHaveText(`${figure}%READY`);
  // 99 still counts as amber; only the full 100 turns the ring green.
  expect(await colorOf(ring, 'border-top-color')).toEqual(argb(figure === 100 ? 0x10b981 : 0xf59e0b));
}

test('with a Khmer voice on the phone every word is ready, and the Stats ring is green', async ({ page }) => {
  await fakeSpeechEngine(page, { khmerVoice: true });
  await openApp(page);
  await page.getByRole('tab', { name: 'Stats' }).click();
  await expectRing(page, 100);
});

// No fake engine is installed here, so the figure depends on the voices the browser brings. The
// test reads it from the page and checks that the parts agree, instead of expecting a fixed
// number.
test('Stats tells one figure of words ready, and Profile says where the native clips are', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Stats' }).click();
  const stats = page.locator('#tabpanel-3');
  const ring = stats.getByLabel(/^Words ready: \d+%$/);
  const figure = Number((await ring.getAttribute('aria-label'))!.match(/(\d+)%/)![1]);
  await expectRing(page, figure);
  const [ready, words] = (await stats.getByText(/^\d+ of \d+ Words Ready$/).textContent())!
    .match(/\d+/g)!
    .map(Number) as [number, number];
  // Rounding alone could claim 100 too early: 399 of 400 is 99.75, which rounds to 100, so the
  // figure is held at 99 until every word is ready.
  expect(figure).toBe(ready === words ? 100 : Math.min(99, Math.round((ready / words) * 100)));
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The test build packages a few of the course's clips (the greeting and the puzzle words), not all.
  const line = (await page
    .locator('#tabpanel-4')
    .getByText(/^\d+ of \d+ native clips:/)
    .textContent())!;
  // The line carries its numbers in a fixed order: clips present, clips in the course, packaged,
  // and on the phone.
  const [clips, total, packaged, onPhone] = line.match(/\d+/g)!.map(Number) as number[];
  expect(clips).toBeGreaterThan(0);
  expect(clips).toBeLessThan(total!);
  // With nothing recorded in this browser, the packaged clips alone must account for all that are
  // present.
  expect([packaged, onPhone]).toEqual([clips, 0]);
});
