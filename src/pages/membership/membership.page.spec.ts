/*
 * Renders the membership screen with the real translation tables and checks the price lines in
 * three languages. The sign comes with the language's text while the amount stays as the server
 * sent it, so 400 reads "400 ₺" in Turkish and "400 $" in English.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import tr from '../../assets/i18n/tr.json';
import { AccountEndpoint } from '../../server/endpoints/account';
import { configurePageTest, PageFakes } from '../../testing/page-test-bed';
import { MembershipPage } from './membership.page';

const TABLES: Record<string, Record<string, string>> = { tr, en, de };

describe('MembershipPage', () => {
  let fakes: PageFakes;

  beforeEach(() => {
    fakes = configurePageTest();
    fakes.kv.values.set('userData', { user_id: 7 });
    // One price is a number and one a text; both must be shown without reformatting.
    fakes.api.reply(AccountEndpoint.sales, [
      { name: 'Premium', total_price: 400 },
      { name: 'Starter', total_price: '3600' },
    ]);
  });

  it.each([
    ['tr', ['Toplam Tutar: 400 ₺', 'Toplam Tutar: 3600 ₺']],
    ['en', ['Total Amount: 400 $', 'Total Amount: 3600 $']],
    ['de', ['Gesamtbetrag: 400 €', 'Gesamtbetrag: 3600 €']],
  ])("in %s each price is followed by the language's sign, the amount unchanged", async (lang, lines) => {
    const translate = TestBed.inject(TranslateService);
    // The table is set before `use`, so the language has its texts when the component is created.
    translate.setTranslation(lang, TABLES[lang]!);
    translate.use(lang);
    const fixture = TestBed.createComponent(MembershipPage);
    // The list arrives after several asynchronous steps, so the check is repeated until both
    // prices are in the view.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelectorAll('.price')).toHaveLength(2);
    });
    // Line breaks and indentation of the template are folded into single spaces before comparing.
    const prices = [...fixture.nativeElement.querySelectorAll('.price')].map((p: Element) =>
      p.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(prices).toEqual(lines);
    expect(fakes.api.jsonOf(AccountEndpoint.sales)).toBe('{"user_id":7}');
  });
});
