// Renders public/icons/icon.svg to the PNG sizes the manifest names: `npx tsx config/render_icons.ts`.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';

const svg = readFileSync('public/icons/icon.svg', 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// The third value is the margin on each side as a share of the size: 0.1 of 512 is 51.2 px, which
// leaves the drawing 409.6 px wide.
for (const [file, size, inset] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['icon-maskable-512.png', 512, 0.1],
] as const) {
  await page.setViewportSize({ width: size, height: size });
  const pad = size * inset;
  await page.setContent(
    `<body style="margin:0;background:${inset ? '#0A0F1D' : 'transparent'}"><div style="padding:${pad}px">${svg.replace('<svg ', `<svg width="${size - 2 * pad}" height="${size - 2 * pad}" `)}</div></body>`,
  );
  // Without an inset the page's default white is dropped, so transparent parts stay transparent;
  // the maskable icon keeps its painted background.
  await page.screenshot({ path: `public/icons/${file}`, omitBackground: !inset });
}
await browser.close();
