import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { readSettings } from './settings';

interface SignInRow {
  readonly dealer_code: string;
  readonly phone: string;
  readonly full_name: string;
  readonly session_expired: number;
}

// tsx runs this file as CommonJS (the root package.json has no "type"), so no top-level await.
async function main(): Promise<void> {
  const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
  const settings = readSettings(process.env, repoRoot);
  const app = await buildServer({
    dbPath: settings.dbPath,
    appDir: settings.appDir,
    demoPassword: settings.demoPassword,
    logger: true,
  });
  const address = await app.listen({ host: settings.host, port: settings.port });

  const members = app.db
    .prepare<[], SignInRow>(
      `SELECT b.dealer_code, m.phone, m.full_name, m.session_expired
       FROM members m JOIN branches b ON b.id = m.branch_id ORDER BY m.id`,
    )
    .all();
  console.log(
    [
      `Pulvana studio server: ${address}/`,
      `Database: ${settings.dbPath}`,
      'Demo sign-ins (dealer code / phone / password as set when the database was seeded):',
      ...members.map(
        (m) =>
          `  ${m.dealer_code} / ${m.phone} / ${settings.demoPassword}   ${m.full_name}` +
          (m.session_expired ? ' (the server reports the session as expired)' : ''),
      ),
    ].join('\n'),
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
