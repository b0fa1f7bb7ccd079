import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { coldStartToLogin, initialTransferSize, median } from './app-start-bench';
import { benchRelay } from './relay-bench';

const appDir = join(__dirname, '..', 'dist', 'pulvana', 'browser');

async function main(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('Build the app first: npm run build');
  const size = initialTransferSize(appDir);
  console.log(
    `initial bundle: ${size.files} files, ${(size.raw / 1000).toFixed(1)} kB raw, ` +
      `${(size.gzip / 1000).toFixed(1)} kB gzip transfer`,
  );
  const times = await coldStartToLogin(appDir);
  console.log(
    `cold start to the login screen at 4x CPU slowdown: median ${median(times)} ms (runs: ${times.join(', ')})`,
  );
  for (const line of await benchRelay()) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
