/*
 * Runs the rendered calendar page against fakes and checks where its play buttons lead. The
 * route's data picks the calendar, the list comes from a fake server reply, and the fake notices
 * give the answer to the device question. The tests click real buttons, then look at the recorded
 * navigation or browser window, mainly to see that a lesson id keeps its type on the way.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { LessonEndpoint } from '../../server/endpoints/lessons';
import { configurePageTest, PageFakes } from '../../testing/page-test-bed';
import { readOringParams } from '../lesson-route-params';
import { LessonCalendarKind } from './lesson-calendar-kind';
import { LessonCalendarPage } from './lesson-calendar.page';

const upcoming = (id: number | string) => ({ id, name: 'HIIT', lesson_no: 1, completed: 'N' });

describe('the calendars push the session screens with the lesson id as the list gave it', () => {
  let fakes: PageFakes;

  // Both lists are prepared, so a test only has to name its calendar. The stored user record is
  // needed for the list to be requested.
  beforeEach(() => {
    fakes = configurePageTest();
    fakes.kv.values.set('userData', { user_id: 7 });
    fakes.api.reply(LessonEndpoint.lessons, [upcoming(42), upcoming('42')]);
    fakes.api.reply(LessonEndpoint.lessonsFizyo, [upcoming('abc')]);
  });

  async function playButtons(calendar: LessonCalendarKind) {
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { calendar } } } }],
    });
    const fixture = TestBed.createComponent(LessonCalendarPage);
    // The list loads asynchronously, so the buttons are polled for until at least one is rendered.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelectorAll('.picture-button.play').length).toBeGreaterThan(0);
    });
    return [...fixture.nativeElement.querySelectorAll('.picture-button.play')] as HTMLButtonElement[];
  }

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('the ring answer %s', async (answer, ring) => {
    fakes.notices.answer = answer;
    // Each click waits for its own push before the next, which keeps the pushes in list order.
    for (const [index, button] of (await playButtons('instructor')).entries()) {
      button.click();
      await vi.waitFor(() => expect(fakes.nav.pushed).toHaveLength(index + 1));
    }
    // Ids travel as JSON text: the number 42 becomes 42 and the string '42' becomes "42" with its
    // quotes.
    expect(fakes.nav.pushed).toEqual([
      { url: '/oring', queryParams: { id: '42', ring } },
      { url: '/oring', queryParams: { id: '"42"', ring } },
    ]);
    // Reads the parameters back as the ring screen would, to show that the quotes are enough to
    // restore number and string.
    const ids = fakes.nav.pushed.map((p) => {
      const query = p.queryParams as Record<string, string>;
      return readOringParams({ get: (name) => query[name] ?? null })?.id;
    });
    expect(ids).toEqual([42, '42']);
  });

  it('the band answer "yes" pushes the live session', async () => {
    fakes.notices.answer = true;
    (await playButtons('physio'))[0]?.click();
    await vi.waitFor(() =>
      expect(fakes.nav.pushed).toEqual([{ url: '/device', queryParams: { id: '"abc"' } }]),
    );
    expect(fakes.notices.shown).toEqual(['confirm Korvel Nabız ölçer cihaz kullanmak ister misiniz?']);
  });

  // The player address carries the bare id, abc, without the JSON quotes used in the route
  // parameters, and no screen is pushed.
  it('the band answer "no" plays the session without a device', async () => {
    fakes.notices.answer = false;
    (await playButtons('physio'))[0]?.click();
    await vi.waitFor(() => expect(fakes.browserWindow.opened).toHaveLength(1));
    expect(fakes.browserWindow.opened[0]).toMatchObject({
      url: 'https://studio.test/player/?id=abc',
      shown: true,
      options: { closeButtonCaption: 'Kapat', toolbarPosition: 'bottom' },
    });
    expect(fakes.nav.pushed).toEqual([]);
  });
});
