import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import en from '../assets/i18n/en.json';

// Every text key the code and templates name must be in the tables.
const SRC = join(process.cwd(), 'src');
const KEY =
  /['"]((?:MENU|LOGIN|HOME|CAL|DIET|MEMBER|NOTIFY|NUTRI|PROFILE|BT|O2|TAHLIL|VKI|RAND|FIZYO|COMMON|BTN|CHAT|CMS)_[A-Za-z0-9]+)['"]/g;

function appSources(): string[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .filter((f) => /\.(ts|html)$/.test(f) && !f.endsWith('.spec.ts') && !f.includes('testing'))
    .map((f) => readFileSync(join(SRC, f), 'utf8'));
}

describe('text keys used by the app', () => {
  it('all exist in the tables', () => {
    const used = new Set(appSources().flatMap((text) => [...text.matchAll(KEY)].map((m) => m[1])));
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter((key) => !(key in en))).toEqual([]);
  });
});
