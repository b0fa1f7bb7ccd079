/*
 * Runs the instructor and the physiotherapy calendar through the same tests, each built on fakes
 * by its own factory that returns a common harness. The screen callbacks append what they show to
 * one list, so a test compares that list, the requests and the flow's state. A harness can also
 * hold a question, window or message box open, which lets tests tap again or leave the screen in
 * the middle of an action. Later groups cover what differs: the question before a lesson, the
 * graph address and the share message.
 */
import { FakeShareSheet } from '../../platform/testing/fake-share-sheet';
import { LessonEndpoint, LessonRecord } from '../../server/endpoints/lessons';
import { ServerReply } from '../../server/server-api';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { FizyoFlow, FizyoScreen } from '../fizyo/fizyo-flow';
import { CalendarFlow, InstructorCalendarScreen } from './calendar-flow';
import { LessonCalendarFlow, lessonsOf } from './lesson-calendar-flow';

const BASE = 'https://studio.test';

/**
 * Only the id and the completed mark vary, since those are what the tests below depend on.
 */
function lesson(id: string | number, completed: string): LessonRecord {
  return {
    id,
    name: 'HIIT',
    lesson_no: '12',
    lesson_date: '15.06.2026',
    lesson_time: '09:50',
    title: 'Gym',
    completed,
  };
}

const A = lesson(1, 'N');
const B = lesson('2', 'Y');
const C = lesson(3, 'N');
/**
 * Lower-case 'y' here and the empty mark of E match neither tab, which pins the comparison to
 * exactly 'Y' and 'N'.
 */
const D = lesson(4, 'y');
const E = lesson(5, '');

describe('lessonsOf', () => {
  // From the five cards, 'next' keeps A and C (marked 'N') and 'past' keeps B alone. The last row
  // shows that 'YES' and ' N' are not trimmed or shortened into a match.
  it.each([
    ['next', [A, B, C, D, E], [A, C]],
    ['past', [A, B, C, D, E], [B]],
    ['next', [], []],
    ['past', [D, E, lesson(6, 'YES'), lesson(7, ' N')], []],
  ] as const)('under %s shows the matching cards in list order', (tab, items, shown) => {
    expect(lessonsOf(items, tab)).toEqual(shown);
  });
});

/**
 * What both factories return, so that a shared test can drive either calendar without knowing
 * which one it has.
 */
interface Harness {
  readonly flow: LessonCalendarFlow & { checkDevice(id: string | number): Promise<void> };
  readonly api: FakeServerApi;
  readonly kv: FakeKeyValueStore;
  readonly share: FakeShareSheet;
  readonly seen: string[];
  /**
   * What the ring or band question resolves to; it is read after the hold ends, so a test may
   * change it before then.
   */
  answer: boolean;
  /** Questions asked so far. */
  asked: number;
  /** While set, the question stays open and the window stays open until it resolves. */
  hold: Promise<void> | null;
}

function instructor(stored?: unknown): Harness {
  const api = new FakeServerApi();
  const kv = new FakeKeyValueStore();
  // Without an argument the store has no session record at all, which is different from a record
  // lacking a user_id.
  if (stored !== undefined) kv.values.set('userData', stored);
  const share = new FakeShareSheet();
  const seen: string[] = [];
  // The screen callbacks need the harness before the flow exists, so it starts empty and
  // Object.assign fills this same object at the end. Returning a new object instead would leave
  // the callbacks reading a stale hold and answer.
  const harness: Harness = {} as Harness;
  const screen: InstructorCalendarScreen = {
    showNotAssigned: async () => {
      // Logged before the wait, so a test can see that the box is open while it is still held.
      seen.push('no instructor');
      await harness.hold;
    },
    openWindow: async (url) => {
      seen.push(`window ${url}`);
      await harness.hold;
    },
    showLinkCopied: () => void seen.push('copied'),
    askRing: async () => {
      // Counted before the wait, so asked reaches 1 while the question is still open.
      harness.asked++;
      await harness.hold;
      return harness.answer;
    },
    // Written as JSON to keep the type of the id visible: 42 and "42" give different entries.
    openOring: async (params) => void seen.push(`oring ${JSON.stringify(params)}`),
  };
  const flow = new CalendarFlow(
    {
      api,
      records: sessionRecordStoreOver(kv),
      shareSheet: share,
      sharePicture: async () => 'data:image/png;base64,AAAA',
    },
    {
      baseUrl: BASE,
      language: () => 'en',
      // The share text begins with a space because it is joined straight after the time; other
      // keys come back unchanged.
      text: (key) =>
        key === 'CAL_sharemsg' ? ' Check out the exercise details I did with Pulvana on!' : key,
      // A fixed clock, so the time parameter of the instructor's graph address can be compared
      // exactly.
      now: () => 1_750_000_000_123,
    },
    screen,
  );
  return Object.assign(harness, { flow, api, kv, share, seen, answer: true, asked: 0, hold: null });
}

function physio(stored?: unknown): Harness {
  const api = new FakeServerApi();
  const kv = new FakeKeyValueStore();
  if (stored !== undefined) kv.values.set('userData', stored);
  const share = new FakeShareSheet();
  const seen: string[] = [];
  // Filled at the end as in the instructor factory, for the same reason.
  const harness: Harness = {} as Harness;
  const screen: FizyoScreen = {
    showNotAssigned: async () => {
      seen.push('no physiotherapist');
      await harness.hold;
    },
    openWindow: async (url) => {
      seen.push(`window ${url}`);
      await harness.hold;
    },
    showLinkCopied: () => void seen.push('copied'),
    // The band question takes the place of the ring question and shares the same answer, asked and
    // hold fields.
    askBand: async () => {
      harness.asked++;
      await harness.hold;
      return harness.answer;
    },
    openDevice: async (params) => void seen.push(`device ${JSON.stringify(params)}`),
    // Returns nothing to wait for, unlike openDevice; the id is logged as JSON, so a number
    // appears without quotes.
    playLesson: (id) => void seen.push(`player ${JSON.stringify(id)}`),
  };
  const flow = new FizyoFlow(
    {
      api,
      records: sessionRecordStoreOver(kv),
      shareSheet: share,
      sharePicture: async () => 'data:image/png;base64,AAAA',
    },
    BASE,
    screen,
  );
  return Object.assign(harness, { flow, api, kv, share, seen, answer: true, asked: 0, hold: null });
}

/** Holds the harness's question, window and message box open until the returned release. */
function held(h: Harness): () => void {
  let release = () => undefined as void;
  // The executor runs at once, so release already points at the real resolve when the function
  // returns.
  h.hold = new Promise<void>((resolve) => (release = resolve));
  return () => {
    // Cleared before the release so that later questions and windows no longer wait.
    h.hold = null;
    release();
  };
}

/**
 * The two flags state how the calendars differ on loading: the instructor's clears cookies before
 * a list request and reloads when shown, the physiotherapy one does neither.
 */
const CALENDARS = [
  { name: 'instructor', make: instructor, endpoint: LessonEndpoint.lessons, cookies: true, reloads: true },
  { name: 'physio', make: physio, endpoint: LessonEndpoint.lessonsFizyo, cookies: false, reloads: false },
] as const;

describe.each(CALENDARS)('the $name calendar', ({ make, endpoint, cookies, reloads }) => {
  // Stores a user and presets a two-lesson reply; a test that needs another answer replaces it
  // afterwards.
  function signedIn(userId: unknown = 7): Harness {
    const h = make({ user_id: userId });
    h.api.reply(endpoint, [A, B]);
    return h;
  }

  // Compares the raw JSON, since 7 must be sent as 7 and '7' as "7"; a comparison after conversion
  // would hide a change of type.
  it('loads on creation with the stored user_id, its JSON type kept', async () => {
    for (const userId of [7, '7']) {
      const h = signedIn(userId);
      await h.flow.created();
      expect(h.api.jsonOf(endpoint)).toBe(JSON.stringify({ user_id: userId }));
      expect(h.flow.state.items).toEqual([A, B]);
    }
  });

  it(`${cookies ? 'clears' : 'keeps'} the cookies before each list request`, async () => {
    const h = signedIn();
    const order: string[] = [];
    h.api.clearCookies = async () => void order.push('clear');
    // The comma expression notes the request and then yields an empty list as the reply.
    h.api.respond(endpoint, () => (order.push('request'), { status: 200, text: '[]' }));
    await h.flow.created();
    await h.flow.shown();
    // For the instructor, created() and shown() each clear and then request, giving four entries.
    // For the other calendar only created() makes a request, giving one.
    expect(order).toEqual(cookies ? ['clear', 'request', 'clear', 'request'] : ['request']);
  });

  it(`${reloads ? 'reloads' : 'does not reload'} each time it is shown`, async () => {
    const h = signedIn();
    await h.flow.created();
    await h.flow.shown();
    await h.flow.shown();
    // Three requests are one from created() and two from the shown() calls; without reloading only
    // the first remains.
    expect(h.api.bodiesOf(endpoint)).toHaveLength(reloads ? 3 : 1);
  });

  it('keeps the selected tab across a reload that replaces the list', async () => {
    const h = signedIn();
    await h.flow.created();
    h.flow.select('past');
    h.api.reply(endpoint, [C]);
    await h.flow.loadLessons();
    // The whole state is compared: the list is now C alone, while the tab is still 'past'.
    expect(h.flow.state).toEqual({ items: [C], lessons: 'past', loaded: true });
  });

  // Each row gives a way to spoil the second load and the boxes expected from it. Only status
  // "error" opens one, and its wording tells which calendar's screen was asked.
  it.each([
    ['a failed request', (api: FakeServerApi) => api.fail(endpoint, 500), []],
    ['a reply that is not JSON', (api: FakeServerApi) => api.reply(endpoint, '<html>'), []],
    ['an object that is not an error', (api: FakeServerApi) => api.reply(endpoint, { status: 'ok' }), []],
    [
      'status "error"',
      (api: FakeServerApi) => api.reply(endpoint, { status: 'error', info: 'x' }),
      [endpoint === LessonEndpoint.lessons ? 'no instructor' : 'no physiotherapist'],
    ],
  ])('keeps the list after %s', async (_case, fail, shown) => {
    const h = signedIn();
    await h.flow.created();
    fail(h.api);
    await h.flow.loadLessons();
    expect(h.flow.state.items).toEqual([A, B]);
    expect(h.seen).toEqual(shown);
  });

  // loaded has to stay false here, because an empty list alone cannot tell "no lessons" from "not
  // known yet".
  it.each<[string, unknown, (api: FakeServerApi) => unknown]>([
    ['no session record', undefined, () => undefined],
    ['no connection', { user_id: 7 }, (api) => api.fail(endpoint)],
    ['a reply that is not JSON', { user_id: 7 }, (api) => api.reply(endpoint, '<html>')],
  ])('after %s the tabs do not say there are no lessons', async (_case, stored, answer) => {
    const h = make(stored);
    answer(h.api);
    await h.flow.created();
    expect(h.flow.state).toMatchObject({ items: [], loaded: false });
  });

  it('shows one message box while it is open, however many replies say "error"', async () => {
    const h = signedIn();
    h.api.reply(endpoint, { status: 'error' });
    // Keeps the first message box open, so the replies that follow arrive while it is still on
    // screen.
    const release = held(h);
    const first = h.flow.created();
    await vi.waitFor(() => expect(h.seen).toHaveLength(1));
    // These calls are awaited before the release, so they must finish without waiting for the open
    // box; otherwise the test would hang.
    await h.flow.shown();
    await h.flow.loadLessons();
    release();
    await first;
    // With the box closed, the next "error" reply opens a new one, which makes two in total.
    await h.flow.loadLessons();
    expect(h.seen).toHaveLength(2);
  });

  it('makes no request without a session record', async () => {
    const h = make();
    await h.flow.created();
    expect(h.api.requests).toEqual([]);
    expect(h.flow.state.items).toEqual([]);
  });

  it('shows the reply that arrives last, and nothing once the screen is left', async () => {
    const h = signedIn();
    const pending: ((reply: ServerReply) => void)[] = [];
    // Replies are kept pending, so the test decides in which order they arrive.
    h.api.respond(endpoint, () => new Promise<ServerReply>((resolve) => pending.push(resolve)));
    const first = h.flow.created();
    const second = h.flow.loadLessons();
    // The requests go out only after earlier asynchronous steps, such as the instructor's cookie
    // clearing, so the test waits until both are pending.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The second request is answered first with C, then the first one with A. A ends up shown:
    // arrival order decides, not the order of sending.
    pending[1]?.({ status: 200, text: JSON.stringify([C]) });
    await second;
    pending[0]?.({ status: 200, text: JSON.stringify([A]) });
    await first;
    expect(h.flow.state.items).toEqual([A]);
    const third = h.flow.loadLessons();
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // The third reply would open a message box, but it arrives after the screen is left, so
    // neither the list nor the screen changes.
    h.flow.dispose();
    pending[2]?.({ status: 200, text: JSON.stringify({ status: 'error' }) });
    await third;
    expect(h.flow.state.items).toEqual([A]);
    expect(h.seen).toEqual([]);
  });

  // Two shares are made, but only the 'copied' outcome produces a message; a cancelled one stays
  // silent.
  it('tells the member when the link was copied instead of shared', async () => {
    const h = signedIn();
    h.share.outcome = 'copied';
    await h.flow.share(2, '08.06.2026', '10:00');
    h.share.outcome = 'cancelled';
    await h.flow.share(2, '08.06.2026', '10:00');
    expect(h.seen).toEqual(['copied']);
    expect(h.share.shared[0]?.pictureDataUrl).toBe('data:image/png;base64,AAAA');
  });
});

describe('starting a lesson', () => {
  // Both answers lead to the ring session and only the ring field differs. The last row checks
  // that a text id stays text.
  it.each([
    [true, 42, '{"id":42,"ring":true}'],
    [false, 42, '{"id":42,"ring":false}'],
    [true, '42', '{"id":"42","ring":true}'],
  ])('the ring answer %s for lesson %j pushes the ring session with %s', async (answer, id, pushed) => {
    const h = instructor();
    h.answer = answer;
    await h.flow.checkDevice(id);
    expect(h.seen).toEqual([`oring ${pushed}`]);
  });

  // Here the answer picks the destination: yes opens the device page with the id alone, no goes
  // straight to the player.
  it.each([
    [true, 'abc', ['device {"id":"abc"}']],
    [false, 9, ['player 9']],
  ])('the band answer %s for lesson %j', async (answer, id, seen) => {
    const h = physio();
    h.answer = answer;
    await h.flow.checkDevice(id);
    expect(h.seen).toEqual(seen);
  });

  it('pushes nothing when the screen was left while the question was open', async () => {
    const h = instructor();
    // The screen is left before the tap, so no ring session may open whatever the answer is.
    h.flow.dispose();
    await h.flow.checkDevice(1);
    expect(h.seen).toEqual([]);
  });

  it.each([
    ['instructor', instructor],
    ['physiotherapy', physio],
  ])('%s: an answer given after the screen was left opens nothing', async (_case, calendar) => {
    const h = calendar();
    let answer: () => void = () => undefined;
    h.hold = new Promise((resolve) => (answer = resolve));
    const starting = h.flow.checkDevice(1);
    // Waits until the question is really open; leaving the screen any sooner would test a
    // different case.
    await vi.waitFor(() => expect(h.asked).toBe(1));
    h.flow.dispose();
    answer();
    await starting;
    expect(h.seen).toEqual([]);
  });
});

describe('one tap, one action', () => {
  it.each([
    ['instructor', instructor, 'oring {"id":1,"ring":true}'],
    ['physio', physio, 'device {"id":1}'],
  ])('the %s play button asks once while its question is open', async (_name, make, opened) => {
    const h = make();
    const release = held(h);
    const first = h.flow.checkDevice(1);
    // The second tap must resolve on its own while the first still waits, as the release comes
    // only afterwards.
    await h.flow.checkDevice(1);
    expect(h.asked).toBe(1);
    release();
    await first;
    expect(h.seen).toEqual([opened]);
    // Once the first start has ended, the button works again and the question count rises to 2.
    await h.flow.checkDevice(1);
    expect(h.asked).toBe(2);
  });

  it.each([
    ['instructor', instructor],
    ['physio', physio],
  ])('the %s graph button opens one window until it is closed', async (_name, make) => {
    const h = make();
    const release = held(h);
    // Opening the window stays pending until it is closed, which is what keeps the second tap from
    // opening another.
    const first = h.flow.getLessonDetail(5);
    await h.flow.getLessonDetail(5);
    expect(h.seen).toHaveLength(1);
    release();
    await first;
    await h.flow.getLessonDetail(5);
    expect(h.seen).toHaveLength(2);
  });

  it('a second share while the share sheet is shown does nothing', async () => {
    const h = physio();
    let close = () => undefined as void;
    // Replaces the fake's share with one that stays open until close() is called, since the
    // harness's hold does not cover the share sheet.
    h.share.share = (content) =>
      new Promise((resolve) => {
        h.share.shared.push(content);
        close = () => resolve('shared');
      });
    const first = h.flow.share(1, 'd', 't');
    await vi.waitFor(() => expect(h.share.shared).toHaveLength(1));
    await h.flow.share(1, 'd', 't');
    close();
    await first;
    expect(h.share.shared).toHaveLength(1);
  });
});

describe('graph windows and shares', () => {
  // Ids are encoded into the address: 'a&b c' becomes a%26b%20c and '5#x' becomes 5%23x. Left as
  // they are, '&' would start a new parameter and '#' would cut the address off. Only the
  // instructor's address carries a time and a language.
  it.each([
    [instructor, 5, `window ${BASE}/grafik/index_good.php?lid=5&time=1750000000123&lang=en`],
    [instructor, 'a&b c', `window ${BASE}/grafik/index_good.php?lid=a%26b%20c&time=1750000000123&lang=en`],
    [physio, 5, `window ${BASE}/grafik/?lid=5`],
    [physio, '5#x', `window ${BASE}/grafik/?lid=5%23x`],
  ])('opens the graph of lesson %#', async (make, id, shown) => {
    const h = make();
    await h.flow.getLessonDetail(id);
    expect(h.seen).toEqual([shown]);
  });

  // The instructor's message puts date and time in front of the translated text, while the
  // physiotherapy one sets them inside a fixed Turkish sentence.
  it.each([
    [instructor, '08.06.2026 10:00 Check out the exercise details I did with Pulvana on!'],
    [physio, 'Pulvana uygulaması ile 08.06.2026 10:00 tarihinde tamamladığım egzersiz değerlerimi incele! '],
  ])('shares the message and the MD5 link (%#)', async (make, message) => {
    const h = make();
    await h.flow.share(123, '08.06.2026', '10:00');
    expect(h.share.shared).toEqual([
      {
        message,
        // MD5("123")
        link: `${BASE}/grafik/hash.php?lid=202cb962ac59075b964b07152d234b70`,
        pictureDataUrl: 'data:image/png;base64,AAAA',
      },
    ]);
  });

  // The id is given once as text and once as a number; both must hash to the same link, so the
  // hash is taken over the id's text. The links are listed as a's single share, then b's two.
  it('gives both calendars the same link for the same lesson, and other lessons other links', async () => {
    const [a, b] = [instructor(), physio()];
    await a.flow.share('123', 'd', 't');
    await b.flow.share(123, 'd', 't');
    await b.flow.share(124, 'd', 't');
    const links = [...a.share.shared, ...b.share.shared].map((s) => s.link);
    expect(links[0]).toBe(links[1]);
    expect(links[2]).not.toBe(links[0]);
  });

  it('shares without the picture when it cannot be read', async () => {
    const h = physio();
    // A second flow is built on the harness's fakes, because the harness's own picture reader
    // always succeeds.
    const flow = new FizyoFlow(
      {
        api: h.api,
        records: sessionRecordStoreOver(h.kv),
        shareSheet: h.share,
        sharePicture: () => Promise.reject(new Error('gone')),
      },
      BASE,
      {
        showNotAssigned: async () => undefined,
        openWindow: async () => undefined,
        showLinkCopied: () => undefined,
        askBand: async () => true,
        openDevice: async () => undefined,
        playLesson: () => undefined,
      },
    );
    await flow.share(1, 'd', 't');
    // The rejected read does not stop the share; the content simply has no picture.
    expect(h.share.shared[0]).toMatchObject({ pictureDataUrl: undefined });
  });
});
