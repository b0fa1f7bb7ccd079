// Fails when code imports a package that package.json does not list: such an import works only
// while another package happens to bring it along.
import { builtinModules } from 'node:module';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FOLDERS = ['src', 'backend', 'e2e', 'bench', 'tools'];
const SKIPPED = new Set(['node_modules', 'dist', '.angular', 'test-results']);
const SOURCES = new Set(['.ts', '.mts', '.cts', '.js', '.mjs', '.cjs']);
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]|\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const listed = new Set(
  ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies'].flatMap((field) =>
    Object.keys(manifest[field] ?? {}),
  ),
);
const builtins = new Set(builtinModules);

function* sourceFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCES.has(extname(entry.name)) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

/** The package a bare specifier names (`@scope/name/sub` → `@scope/name`); null for files and built-ins. */
function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtins.has(name) ? null : name;
}

const unlisted = [];
for (const folder of FOLDERS) {
  for (const file of sourceFiles(join(ROOT, folder))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const name = packageOf(match[1] ?? match[2]);
      if (name !== null && !listed.has(name)) unlisted.push(`${relative(ROOT, file)}: ${name}`);
    }
  }
}

if (unlisted.length > 0) {
  console.error(`Imported but not listed in package.json:\n  ${unlisted.join('\n  ')}`);
  process.exit(1);
}
