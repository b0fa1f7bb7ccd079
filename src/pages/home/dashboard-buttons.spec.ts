import { shownButtons } from './dashboard-buttons';

const layout = (record: Parameters<typeof shownButtons>[0]) =>
  shownButtons(record).map((b) => `${b.key}${b.wide ? ' wide' : ''}`);

describe('dashboard buttons', () => {
  it.each([
    ['before the record is read', null, ['HOME_btn3', 'HOME_btn4', 'HOME_btn10 wide']],
    [
      'every flag set ("0" counts)',
      { bayiegitmen: '0', bayifizyo: 1, bayidiyet: true },
      ['HOME_btn1 wide', 'HOME_btn2 wide', 'HOME_btn3', 'HOME_btn4', 'HOME_btn5', 'HOME_btn10'],
    ],
    [
      'no flag set',
      { bayiegitmen: false, bayifizyo: 0, bayidiyet: '' },
      ['HOME_btn3', 'HOME_btn4', 'HOME_btn10 wide'],
    ],
  ])('%s', (_case, record, expected) => {
    expect(layout(record)).toEqual(expected);
  });

  it('the buttons of screens that are part of the app open them; the others do nothing', () => {
    const open = shownButtons({ bayiegitmen: 1, bayifizyo: 1, bayidiyet: 1 }).filter((b) => b.opens !== null);
    expect(open.map((b) => `${b.key} ${b.opens}`)).toEqual([
      'HOME_btn3 diet',
      'HOME_btn5 nutrition',
      'HOME_btn10 development-page',
    ]);
  });
});
