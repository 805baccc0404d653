// Screenshot at the phone viewport: npx tsx config/shot.ts <url> <out.png> [steps...]
// Steps run in order: click=<text>  tap=<css selector>  fill=<css selector>=<text>  wait=<ms>  scroll=<px>
//   press=<css selector>=<ms> (holds a pointer down that long)
import { chromium } from '@playwright/test';

const [url, out, ...steps] = process.argv.slice(2);
if (!url || !out) throw new Error('usage: shot.ts <url> <out.png> [steps...]');
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});
/**
 * A scale factor of 1 makes the PNG 412x915 pixels, one for each CSS pixel.
 */
const page = await browser.newPage({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
});
// Both listeners are attached before the page opens, so messages from its loading are printed too.
page.on('console', (m) => console.log(`[console.${m.type()}] ${m.text()}`));
page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
await page.goto(url);
await page.evaluate(() => document.fonts.ready);
await page.waitForTimeout(400);
for (const step of steps) {
  // Only the first "=" ends the step's name; the rest is joined again, so an argument may hold "="
  // itself.
  const [kind, ...rest] = step.split('=');
  const arg = rest.join('=');
  if (kind === 'click') await page.getByText(arg, { exact: false }).filter({ visible: true }).first().click();
  else if (kind === 'tap') await page.locator(arg).filter({ visible: true }).first().click();
  else if (kind === 'fill') {
    // The selector ends at the next "=", so the text may contain "=" but the selector may not:
    // "input=a=b" fills "a=b".
    const [sel, ...text] = arg.split('=');
    await page.locator(sel!).first().fill(text.join('='));
  } else if (kind === 'wait') await page.waitForTimeout(Number(arg));
  else if (kind === 'scroll')
    await page.evaluate((px) => {
      // Takes the first scroll area that is laid out and not hidden, else the document.
      const el = [...document.querySelectorAll<HTMLElement>('[data-tab-scroll], [data-scroll]')].find(
        (e) => e.offsetParent !== null && getComputedStyle(e).visibility !== 'hidden',
      );
      (el ?? document.scrollingElement)?.scrollBy(0, px);
    }, Number(arg));
  else if (kind === 'press') {
    const [sel, ms] = arg.split('=');
    const box = await page.locator(sel!).first().boundingBox();
    if (box) {
      // Separate down and up calls keep the pointer held at the element's centre for the given
      // time.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(Number(ms));
      await page.mouse.up();
    }
  } else throw new Error(`unknown step ${step}`);
  // Gives the page time to react before the next step or the final screenshot.
  await page.waitForTimeout(350);
}
await page.screenshot({ path: out });
await browser.close();
