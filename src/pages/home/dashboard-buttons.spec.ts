/*
 * Checks which dashboard buttons a session record brings up, which of them stand alone in their
 * row, and that the screens they open exist in the route table.
 */
import { routes } from '../../app/routes';
import { DEVELOPMENT_PAGE, shownButtons } from './dashboard-buttons';

/**
 * Reduces a button to its key and width, so one list checks selection, order and layout:
 * HOME_btn10 is wide until HOME_btn5 joins it in row 4.
 */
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

  it('a button opens a screen of the route table, or the development page', () => {
    const paths = routes.map((route) => route.path);
    // All flags are set so that the conditional buttons take part too; a null destination has no
    // route to look up.
    const open = shownButtons({ bayiegitmen: 1, bayifizyo: 1, bayidiyet: 1 }).filter((b) => b.opens !== null);
    for (const button of open) {
      if (button.opens !== DEVELOPMENT_PAGE) expect(paths).toContain(button.opens);
    }
    expect(Object.fromEntries(open.map((b) => [b.key, b.opens]))).toMatchObject({
      HOME_btn1: 'calendar',
      HOME_btn2: 'fizyo',
      HOME_btn10: DEVELOPMENT_PAGE,
    });
  });
});
