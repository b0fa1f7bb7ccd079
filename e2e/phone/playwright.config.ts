import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import baseConfig from '../../playwright.config';

// The phone build for a local server, served by the stand-in server on its own port, in Chromium, where
// Capacitor's web platform stands in for a phone's.
const PORT = Number(process.env['E2E_PORT'] ?? 8181) + 1000;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const APP_DIR = join(__dirname, '../../dist/e2e-phone');

export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '*.phone.ts',
  workers: 3,
  use: { ...baseConfig.use, baseURL: ORIGIN },
  webServer: {
    command: `node tools/build-phone.mjs --output-path ${APP_DIR} && npx tsx e2e/stand-in-server.ts`,
    cwd: '../..',
    url: `${ORIGIN}/`,
    reuseExistingServer: false,
    // The build comes first; a busy machine takes minutes over it.
    timeout: 300_000,
    env: {
      PULVANA_SERVER_URL: ORIGIN,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      APP_DIR: `${APP_DIR}/browser`,
    },
    stdout: 'ignore',
  },
});
