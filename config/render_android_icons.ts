// Renders public/icons/icon.svg into the Android launcher icons and splash icon:
// `npx tsx config/render_android_icons.ts`. The PNGs are committed; rerun after changing the icon.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';

const RES = 'android/app/src/main/res';
const BACKGROUND = '#0A0F1D';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The icon is a 512-unit square: a dark rounded plate (its first rect) carrying the artwork.
const svg = readFileSync('public/icons/icon.svg', 'utf8');
const plate = /<rect width="512" height="512"[^>]*\/>/;
if (!plate.test(svg))
  throw new Error('icon.svg: expected its first element to be the 512-unit background plate');
const artwork = svg.replace(plate, '');

// An adaptive icon's layers are 108 dp, of which a launcher mask shows the middle 72 dp and a
// circle of 66 dp is always visible. The artwork's 400-unit square with its rounded corners
// stays inside that circle at half the layer's width, so the layer spans 800 units.
const LAYER = 800;
const layerBox = `${256 - LAYER / 2} ${256 - LAYER / 2} ${LAYER} ${LAYER}`;
const shown = (LAYER * 72) / 108;
const shownBox = `${256 - shown / 2} ${256 - shown / 2} ${shown} ${shown}`;

const foreground = artwork.replace('viewBox="0 0 512 512"', `viewBox="${layerBox}"`);
const round = artwork
  .replace('viewBox="0 0 512 512"', `viewBox="${shownBox}"`)
  .replace(/(<\/defs>)/, `$1<circle cx="256" cy="256" r="${shown / 2}" fill="${BACKGROUND}"/>`);

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

async function render(markup: string, size: number, path: string): Promise<void> {
  await page.setViewportSize({ width: size, height: size });
  const sized = markup.replace('<svg ', `<svg width="${size}" height="${size}" `);
  await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`);
  await page.screenshot({ path, omitBackground: true });
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = `${RES}/mipmap-${density}`;
  mkdirSync(dir, { recursive: true });
  await render(svg, 48 * scale, `${dir}/ic_launcher.png`);
  await render(round, 48 * scale, `${dir}/ic_launcher_round.png`);
  await render(foreground, 108 * scale, `${dir}/ic_launcher_foreground.png`);
}
// Android 12+ shows the splash icon at 288 dp, clipped to its middle two thirds, like the layer.
mkdirSync(`${RES}/drawable-nodpi`, { recursive: true });
await render(foreground, 288 * 4, `${RES}/drawable-nodpi/splash_icon.png`);
await browser.close();
