// Angular's build writes modulepreload links for at most ten initial chunks; the browser finds the others
// only after parsing the chunks that import them, one round trip per level. This adds the missing links
// and those of the login screen's chunks, lists every other chunk in lazy-chunks.json (the app fetches
// them once its first screen is idle), has the first document paint the logo before it asks for the app
// (start-after-logo.mjs), and renews the service worker's manifest, whose hashes the changed index.html
// and the new list would break.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAfterLogo, startedModuleScripts } from './start-after-logo.mjs';

const appDir = process.argv[2] ?? 'dist/pulvana/browser';
const indexPath = join(appDir, 'index.html');
const html = readFileSync(indexPath, 'utf8');

// Run again on its own output (to renew the manifest after a change), it leaves index.html as it is.
const started = startedModuleScripts(html);
const entries =
  started ?? [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"><\/script>/g)].map((m) => m[1]);
if (entries.length === 0) throw new Error(`no module script in ${indexPath}`);

// Static imports only ("./chunk.js" after from or import); import("./chunk.js") loads later, on demand.
const staticImport = /(?:from|import)\s*"\.\/([\w.-]+\.js)"/g;
/** The chunks the files import, directly or not, that are not yet in `seen` (which takes them in). */
function staticImports(files, seen) {
  const found = [];
  for (let queue = [...files]; queue.length > 0;) {
    const file = queue.shift();
    for (const [, dep] of readFileSync(join(appDir, file), 'utf8').matchAll(staticImport)) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      found.push(dep);
      queue.push(dep);
    }
  }
  return found;
}
const seen = new Set(entries);
const initial = staticImports(entries, seen);

// The login screen is the first screen of a member not signed in. Main asks for its code only once it
// has run, and that code's imports are found one level at a time; preloaded beside main, they arrive
// while main runs. Found through the build's stats (angular.json's statsJson), beside the app's folder.
const FIRST_SCREEN_SOURCE = 'src/pages/login/login.page.ts';
function firstScreenChunks() {
  const statsPath = join(appDir, '..', 'stats.json');
  if (!existsSync(statsPath)) {
    console.warn(`no ${statsPath}: the first screen's chunks are not preloaded`);
    return [];
  }
  const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
  const chunk = Object.entries(outputs).find(([, output]) => FIRST_SCREEN_SOURCE in output.inputs)?.[0];
  if (chunk === undefined) throw new Error(`no chunk holds ${FIRST_SCREEN_SOURCE}`);
  // Copied, so that these chunks stay in lazy-chunks.json: only the signed-out start needs them at once.
  const taken = new Set(seen);
  return seen.has(chunk) ? [] : [chunk, ...staticImports([chunk], taken.add(chunk))];
}

if (started === null) {
  const preloaded = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]),
  );
  const firstScreen = firstScreenChunks();
  const missing = [...initial, ...firstScreen].filter((file) => !preloaded.has(file));
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const firstEntry = `<script src="${entries[0]}" type="module">`;
  const first = startAfterLogo(html.replace(firstEntry, `${links}${firstEntry}`), appDir);
  writeFileSync(indexPath, first.page);
  console.log(
    `modulepreload: ${preloaded.size} by the build, ${missing.length} added (${initial.length} initial chunks, ${firstScreen.length} of the login screen)`,
  );
  const { bytes, later } = first;
  console.log(
    `index.html: ${bytes} bytes; its starter adds ${later.scripts.length} scripts in the logo's frame, ${later.preloads.length} preloads, ${later.styles.length} stylesheets and ${later.icons.length} icons after its paint`,
  );
}

// The service worker's own scripts are no chunks of the app.
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
const lazy = readdirSync(appDir)
  .filter((file) => file.endsWith('.js') && !seen.has(file) && !WORKER_SCRIPTS.has(file))
  .sort();
writeFileSync(join(appDir, 'lazy-chunks.json'), JSON.stringify(lazy));
console.log(`lazy-chunks.json: ${lazy.length} chunks`);

if (existsSync(join(appDir, 'ngsw.json'))) {
  // The package exports no path to its command-line generator.
  const cli = fileURLToPath(
    new URL('../node_modules/@angular/service-worker/ngsw-config.js', import.meta.url),
  );
  const config = fileURLToPath(new URL('../ngsw-config.json', import.meta.url));
  // The manifest generator takes both paths relative to the working directory.
  execFileSync(
    process.execPath,
    [cli, relative(process.cwd(), appDir), relative(process.cwd(), config), '/'],
    {
      stdio: 'inherit',
    },
  );
  console.log('ngsw.json renewed');
}
