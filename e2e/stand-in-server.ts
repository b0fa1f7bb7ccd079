import { fileURLToPath } from 'node:url';
import { demoServer } from '../backend/src/demo-server';
import { readSettings } from '../backend/src/settings';

/**
 * The stand-in studio server as the browser tests run it: its own settings from the environment, and
 * no least gap between heart rates, since the session tests run a lesson's clock fast and in parallel
 * for the one demo member and lesson.
 */
async function start(): Promise<void> {
  const settings = readSettings(process.env, fileURLToPath(new URL('../', import.meta.url)));
  const { app } = await demoServer(settings, { heartRateGapMs: 0 });
  await app.listen({ host: settings.HOST, port: settings.PORT });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
