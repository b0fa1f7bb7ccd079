import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import tr from '../assets/i18n/tr.json';

const tables: Record<string, Record<string, string>> = { en, tr, de };

describe('text tables', () => {
  it.each([
    ['en', 'tr'],
    ['en', 'de'],
  ])('%s and %s hold the same keys in the same order', (a, b) => {
    expect(Object.keys(tables[b])).toEqual(Object.keys(tables[a]));
  });

  it.each(Object.keys(tables))('%s has no empty text', (lang) => {
    const empty = Object.entries(tables[lang])
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });
});
