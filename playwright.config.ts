import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { SKEY } from './src/core/keys';

const PORT = Number(process.env.E2E_PORT ?? 4173);
/** The built app to serve; a separate folder lets several builds be tested side by side. */
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    locale: 'zh-CN',
    // Tests serve their own content with page.route, which a service worker would answer instead;
    // the tests of the worker itself allow it.
    serviceWorkers: 'block',
    // each test starts as a learner who has chosen a direction (an empty record is stored); the
    // first start's own test clears it
    storageState: {
      cookies: [],
      origins: [{ origin: `http://127.0.0.1:${PORT}`, localStorage: [{ name: SKEY, value: '{}' }] }],
    },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // a microphone that is there and allowed, playing a test tone, for the speaking screens
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
