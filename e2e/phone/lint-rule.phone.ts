/*
 * Runs the project's own ESLint rule over one fixture file and compares the reported lines with
 * those the fixture marks itself. A new case therefore needs its marker comment and a new total
 * here.
 */
import { expect, test } from '@playwright/test';
import { ESLint, Rule } from 'eslint';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';

const root = join(__dirname, '../..');
const FIXTURE = 'tools/lint/fixtures/plugin-in-promise.ts';

test('the lint rule reports a Capacitor plugin as the value of a promise, and nothing else', async () => {
  // The rule is a CommonJS file, so a require function is made to load it.
  const rule = createRequire(__filename)(join(root, 'tools/lint/no-plugin-in-promise.js')) as Rule.RuleModule;
  // The repository's own ESLint configuration is left out, so no other rule can add messages.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: {
      files: ['**/*.ts'],
      languageOptions: {
        parser: tseslint.parser,
        parserOptions: { project: 'tools/lint/fixtures/tsconfig.json', tsconfigRootDir: root },
      },
      plugins: { pulvana: { rules: { 'no-plugin-in-promise': rule } } },
      rules: { 'pulvana/no-plugin-in-promise': 'error' },
    },
  });
  const [result] = await eslint.lintFiles([FIXTURE]);
  const expected = readFileSync(join(root, FIXTURE), 'utf8')
    .split('\n')
    .flatMap((line, i) => (line === '// reported' ? [i + 2] : []));
  expect(expected).toHaveLength(4);
  // Several messages on one line count once; the order must match too.
  expect([...new Set(result.messages.map((m) => m.line))]).toEqual(expected);
  expect(result.messages.every((m) => m.ruleId === 'pulvana/no-plugin-in-promise')).toBe(true);
});
