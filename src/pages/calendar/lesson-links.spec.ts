import { calendarWindowOptions, PHYSIO_CLOSE_CAPTION } from './graph-window';
import { instructorShareMessage, physioPlayerAddress, shareLink } from './lesson-links';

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

  it('encodes the lesson id in the physiotherapy player address, digits unchanged', () => {
    expect(physioPlayerAddress('https://s.test', 77)).toBe('https://s.test/player/?id=77');
    expect(physioPlayerAddress('https://s.test', '7?x=1')).toBe('https://s.test/player/?id=7%3Fx%3D1');
  });
});

describe('the calendars window settings', () => {
  it.each([
    ['Close', true],
    ['Schließen', false],
    [PHYSIO_CLOSE_CAPTION, true],
  ])('caption %s, iOS %s', (caption, ios) => {
    expect(calendarWindowOptions(caption, ios)).toEqual({
      showAddressBar: false,
      allowZoom: true,
      showNavigationButtons: false,
      toolbarColor: '#ffffff',
      toolbarPosition: 'bottom',
      closeButtonCaption: caption,
      closeButtonColor: '#000000',
      closeButtonAtRight: true,
      iosInlineMediaPlayback: ios,
      iosModernWebView: ios,
    });
  });
});
