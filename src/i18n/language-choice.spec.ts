import { consentPageLanguage, phoneLanguageCode, startUpLanguage, tableFor } from './language-choice';

describe('language choice', () => {
  it.each([
    ['tr-TR', null, 'tr'],
    ['en-US', null, 'en'],
    [' de -DE', null, 'de'],
    ['tr-TR', 'de', 'de'],
    ['fr-FR', null, 'fr'],
    ['tr', '', ''],
  ])('phone %j with LANG %j starts in %j', (tag, stored, expected) => {
    expect(startUpLanguage(tag, stored)).toBe(expected);
  });

  it('cuts the tag at the first dash only', () => {
    expect(phoneLanguageCode('zh-Hant-TW')).toBe('zh');
  });

  it.each([
    ['tr', 'tr', 'tr'],
    ['en', 'en', 'en'],
    ['de', 'de', 'de'],
    ['fr', 'en', 'de'],
  ])('%j reads the %j table and the %j consent page', (code, table, consent) => {
    expect(tableFor(code)).toBe(table);
    expect(consentPageLanguage(code)).toBe(consent);
  });
});
