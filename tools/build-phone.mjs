// The phone build: Angular's `phone` configuration for the studio server named by PULVANA_SERVER_URL
// (angular.json's default without it), then the chunk links and lists of preload-initial-chunks.mjs.
// Arguments go on to `ng build`; `--output-path <dir>` also tells the second step where the app is.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phoneServerOrigin } from './phone-server-origin.mjs';

const args = process.argv.slice(2);
let origin;
try {
  origin = phoneServerOrigin(process.env.PULVANA_SERVER_URL);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const at = args.indexOf('--output-path');
const outputPath = at >= 0 ? args[at + 1] : 'dist/pulvana-phone';
const define = origin === null ? [] : ['--define', `PULVANA_SERVER_URL=${JSON.stringify(origin)}`];
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
// A failed step has already said why on the terminal; its exit status is passed on.
const run = (script, scriptArgs, env = {}) => {
  try {
    execFileSync(process.execPath, [script, ...scriptArgs], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
  } catch (error) {
    process.exit(error.status ?? 1);
  }
};

// Chunked as the browser build is (package.json's build script): one main script, not dozens.
run(ng, ['build', '--configuration', 'phone', ...define, ...args], { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
run(fileURLToPath(new URL('./preload-initial-chunks.mjs', import.meta.url)), [join(outputPath, 'browser')]);
console.log(`phone build for ${origin ?? 'the default studio server'} in ${outputPath}/browser`);
