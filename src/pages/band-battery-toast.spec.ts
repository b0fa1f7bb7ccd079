/*
 * Checks the text, duration and failure handling of the low-battery warning, with a fake toast in
 * place of the platform's and a real translate service whose texts each test controls.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SystemToast } from '../platform/system-toast';
import { FakeSystemToast } from '../platform/testing/fake-platform';
import { injectBatteryToast } from './band-battery-toast';

describe('the band’s battery warning', () => {
  let toast: FakeSystemToast;

  beforeEach(() => {
    toast = new FakeSystemToast();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: SystemToast, useValue: toast }],
    });
  });

  it('goes through the toast that stands over the player, in the member’s language, for 4500 ms', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      BAND_batterylow: "The band's battery is low (%{{percent}}). Charge it after this lesson.",
    });
    await translate.use('en');
    // Only the outer call needs the injection context; the function it returns is then called with
    // 15 outside it.
    TestBed.runInInjectionContext(injectBatteryToast)(15);
    expect(toast.shown).toEqual([
      { text: "The band's battery is low (%15). Charge it after this lesson.", durationMs: 4500 },
    ]);
  });

  it('shows the key while the table is not loaded, and a refused toast is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(toast, 'show').mockRejectedValueOnce(new Error('not implemented'));
    TestBed.runInInjectionContext(injectBatteryToast)(20);
    // The warning function returns no promise to await, so these two microtask turns let the
    // rejection reach its catch before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(toast.show).toHaveBeenCalledWith('BAND_batterylow', 4500);
    expect(warn).toHaveBeenCalledWith('[pulvana] battery warning not shown', expect.any(Error));
    warn.mockRestore();
  });
});
