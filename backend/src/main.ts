import { fileURLToPath } from 'node:url';
import { demoServer } from './demo-server';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings';
import { startBanner, type DemoSignIn } from './start-banner';

// tsx runs this file as CommonJS (the root package.json has no "type"), so no top-level await.
async function main(): Promise<void> {
  const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
  const settings = readSettings(process.env, repoRoot);
  const { app, seeded } = await demoServer(settings, { logger: true });
  const address = await app.listen({ host: settings.HOST, port: settings.PORT });

  const members = app.db
    .prepare<[], DemoSignIn>(
      `SELECT b.dealer_code, m.phone, m.full_name, m.session_expired
       FROM members m JOIN branches b ON b.id = m.branch_id ORDER BY m.id`,
    )
    .all();
  console.log(
    startBanner({
      address,
      dbPath: settings.DB_PATH,
      seeded,
      members,
      // The built-in password is no secret; one that was set is never printed.
      defaultPassword: settings.DEMO_PASSWORD === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : null,
    }),
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
