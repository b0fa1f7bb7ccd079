import { instructorShareMessage, shareLink } from './lesson-links';

describe('share messages per language', () => {
  it.each([
    [
      'en',
      ' Check out the exercise details I did with Pulvana on!',
      '08.06.2026 10:00 Check out the exercise details I did with Pulvana on!',
    ],
    [
      'de',
      ' Schauen Sie sich die Übungsdetails an, die ich mit Pulvana gemacht habe!',
      '08.06.2026 10:00 Schauen Sie sich die Übungsdetails an, die ich mit Pulvana gemacht habe!',
    ],
    [
      'tr',
      ' Tarihinde Korvel ile yaptığım egzersiz detaylarını incele!',
      '08.06.2026 10:00 Tarihinde Korvel ile yaptığım egzersiz detaylarını incele!',
    ],
  ])('%s: date, blank, time and the text directly behind', (_lang, text, message) => {
    expect(instructorShareMessage('08.06.2026', '10:00', text)).toBe(message);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['1', 'c4ca4238a0b923820dcc509a6f75849b'],
    ['ders-ü', '7dc82a9ce17c6dc6302022f14c89f82b'],
  ])('the link of lesson %j carries the lowercase MD5 of its text only', (id, digest) => {
    expect(shareLink('https://s.test', id)).toBe(`https://s.test/grafik/hash.php?lid=${digest}`);
  });
});
