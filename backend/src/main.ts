import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings';
import { startBanner, type DemoSignIn } from './start-banner';

// tsx runs this file as CommonJS (the root package.json has no "type"), so no top-level await.
async function main(): Promise<void> {
  const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
  const settings = readSettings(process.env, repoRoot);
  const app = await buildServer({
    dbPath: settings.dbPath,
    appDir: settings.appDir,
    demoPassword: settings.demoPassword,
    addresses: { publicUrl: settings.publicUrl, allowedHosts: settings.allowedHosts },
    loginLimits: settings.loginLimits,
    logger: true,
  });
  const address = await app.listen({ host: settings.host, port: settings.port });

  const members = app.db
    .prepare<[], DemoSignIn>(
      `SELECT b.dealer_code, m.phone, m.full_name, m.session_expired
       FROM members m JOIN branches b ON b.id = m.branch_id ORDER BY m.id`,
    )
    .all();
  console.log(
    startBanner({
      address,
      dbPath: settings.dbPath,
      seeded: app.seededAtStart,
      members,
      defaultPassword: settings.demoPasswordIsDefault ? DEFAULT_DEMO_PASSWORD : null,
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
