import { defineConfig } from '@playwright/test';
import { findChromium } from '../chromium-path.mjs';

/** The Bluetooth adapter on the real plugin, against peripherals that Chromium emulates: no app build, no server. */
export default defineConfig({
  testDir: '.',
  testMatch: '*.conformance.ts',
  // The emulated central belongs to the browser; one test at a time keeps each test's peripherals its own.
  workers: 1,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  // Reconnects wait out the central's 2 s delay in real time; a busy machine stretches that.
  expect: { timeout: 10_000 },
  use: {
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--enable-experimental-web-platform-features',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
});
