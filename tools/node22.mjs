#!/usr/bin/env node
// Runs a script under Node 22, which Capacitor's CLI and Lighthouse need while the project itself stays on
// Node 20. Usage: node tools/node22.mjs <script> [args...]. Uses the running Node when it is new enough,
// otherwise the binary that tools/node22/ installs from the npm registry on first use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'node22');
const wanted = 22;

export function node22Binary() {
  if (Number(process.versions.node.split('.')[0]) >= wanted) return process.execPath;
  const binary = join(folder, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (!existsSync(binary)) {
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: folder,
      stdio: 'inherit',
    });
    if (install.status !== 0 || !existsSync(binary)) {
      throw new Error(
        `No Node ${wanted} binary for ${process.platform}-${process.arch} in the registry: run this command under Node ${wanted} or newer.`,
      );
    }
  }
  return binary;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [script, ...args] = process.argv.slice(2);
  if (!script) {
    console.error('usage: node tools/node22.mjs <script> [args...]');
    process.exit(2);
  }
  const run = spawnSync(node22Binary(), [script, ...args], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
