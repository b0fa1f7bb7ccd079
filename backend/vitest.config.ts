import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['backend/test/**/*.test.ts'],
    environment: 'node',
    // Sign-ins hash with scrypt, on purpose slow; on a busy machine a test can take a few seconds.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
