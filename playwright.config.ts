import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium-path.mjs';

const PORT = Number(process.env['E2E_PORT'] ?? 8181);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: process.env['CI'] ? 'list' : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    // A service worker answers the page's requests itself, out of reach of page.route(); the tests of
    // the worker allow it (e2e/offline.spec.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx e2e/stand-in-server.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      // The tests sign the demo member in dozens of times a minute, in parallel, from one address.
      LOGIN_LIMIT_PER_ADDRESS: '1000',
      LOGIN_LIMIT_PER_PHONE: '1000',
      LOGIN_QUEUE_PER_ADDRESS: '32',
      // The same demo member writes from every worker at once.
      WRITE_LIMIT_CHAT: '1000',
      WRITE_LIMIT_CONTACT: '1000',
      WRITE_LIMIT_O2RATE: '1000',
      WRITE_LIMIT_VKI: '1000',
      WRITE_LIMIT_PUSH_TOKEN: '1000',
      WRITE_LIMIT_BLOOD_TEST: '1000',
      // The chat's automatic acknowledgement is listed at the reload right after a send.
      CHAT_REPLY_DELAY_SECONDS: '0',
    },
    stdout: 'ignore',
  },
});
