import { existsSync } from 'node:fs';
import { chromium, defineConfig } from '@playwright/test';
import { resolveBrowser } from './config/browser_path';
import { PHONE } from './config/phone';

const PORT = Number(process.env.E2E_PORT ?? 4317);
const OUT_DIR = `dist-e2e/${PORT}`;

// Never downloads a browser: it uses one that is already on the machine.
const executablePath = resolveBrowser({
  chromePath: process.env.CHROME_PATH,
  playwrightChromium: (() => {
    try {
      return chromium.executablePath();
    } catch {
      return undefined;
    }
  })(),
  exists: existsSync,
});
const LAUNCH = {
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
};
const MICROPHONE_TESTS = /microphone.*\.e2e\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    ...PHONE,
    // Tests route their own fixture modules; a service worker would answer before the route.
    serviceWorkers: 'block',
    // A learner who has answered the welcome card, so every screen is as it always was; the
    // welcome's own tests start from an empty storage.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://localhost:${PORT}`,
          localStorage: [{ name: 'CapacitorStorage.welcome', value: 'done' }],
        },
      ],
    },
    launchOptions: LAUNCH,
  },
  projects: [
    { name: 'chromium', testIgnore: MICROPHONE_TESTS },
    {
      // A fake microphone that needs no prompt; each test group names the sound it hears.
      name: 'microphone',
      testMatch: MICROPHONE_TESTS,
      use: {
        launchOptions: {
          ...LAUNCH,
          args: [...LAUNCH.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
        },
      },
    },
  ],
  webServer: {
    // Each port builds into its own folder, so test runs side by side never share a build; the
    // build packages the fixture clips (e2e/build_app.ts).
    command: `npx tsx e2e/build_app.ts ${OUT_DIR} && npx vite preview --outDir ${OUT_DIR} --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}/`,
    // Locally a server already on the port is reused; CI always builds and serves its own.
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
