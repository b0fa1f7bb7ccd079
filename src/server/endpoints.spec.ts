/*
 * Runs the decoders of three endpoint groups on literal reply bodies, with one table row for each
 * situation, and then tests `shownText`, which turns single values into display text. A row holds
 * a title, the endpoint, the raw body and the expected result; one test body serves them all.
 * Together the rows fix where a reply stops being an empty or negative answer and becomes
 * UNREADABLE, a line that differs from endpoint to endpoint.
 */
import { UNREADABLE } from './endpoint-spec';
import { Endpoint } from './endpoints';
import { ArticleEndpoint } from './endpoints/articles';
import { RecordEndpoint } from './endpoints/records';
import { shownText } from './reply-decoding';

/**
 * Builds the body as text because decoders take the raw reply, not a parsed value.
 */
const json = (value: unknown) => JSON.stringify(value);

// No request is made here: paths, body fields and failure forms stay outside these tests.
describe('endpoint decoders', () => {
  // Rows to keep in mind when changing a decoder: a login reply that is a list is UNREADABLE,
  // while a device reply that is a list is an answer that does not accept. Login drops `extra` but
  // keeps id 5 a number and boy '168' a text. The end date 20270331 becomes the text '20270331',
  // whereas an object or a list becomes an empty text and the session still counts as valid. Of
  // three banner elements only the one with a picture survives, and its link 3 turns into an empty
  // text.
  it.each([
    [
      'login success',
      Endpoint.login,
      json({ status: 'success', id: 5, boy: '168', extra: 1 }),
      { signedIn: true, member: { id: 5, boy: '168' } },
    ],
    [
      'login success with tokens, kept as sent',
      Endpoint.login,
      json({ status: 'success', id: 5, token: 'st', page_token: 'pt' }),
      { signedIn: true, member: { id: 5, token: 'st', page_token: 'pt' } },
    ],
    ['login error', Endpoint.login, json({ status: 'error', info: 'wrong' }), { signedIn: false }],
    ['login without status', Endpoint.login, json({ id: 5 }), { signedIn: false }],
    ['login as a list', Endpoint.login, json([{ status: 'success' }]), UNREADABLE],
    ['login not JSON', Endpoint.login, '<html>', UNREADABLE],
    ['session expired', Endpoint.checkUser, json({ status: 'error' }), { expired: true }],
    [
      'session valid',
      Endpoint.checkUser,
      json({ status: 'success', lastdate: '31.03.2027' }),
      { expired: false, lastDate: '31.03.2027' },
    ],
    [
      'end date a number',
      Endpoint.checkUser,
      json({ status: 'success', lastdate: 20270331 }),
      { expired: false, lastDate: '20270331' },
    ],
    [
      'end date an object',
      Endpoint.checkUser,
      json({ status: 'success', lastdate: { d: 1 } }),
      { expired: false, lastDate: '' },
    ],
    [
      'end date a list',
      Endpoint.checkUser,
      json({ status: 'success', lastdate: ['x'] }),
      { expired: false, lastDate: '' },
    ],
    ['end date missing', Endpoint.checkUser, json({}), { expired: false, lastDate: '' }],
    ['session check as a text', Endpoint.checkUser, json('error'), UNREADABLE],
    [
      'banner list',
      Endpoint.banners,
      json([{ image: 'http://x/1.png', link: 'https://a' }]),
      [{ image: 'http://x/1.png', link: 'https://a' }],
    ],
    [
      'banner without picture or link',
      Endpoint.banners,
      json([{ link: 'https://a' }, { image: 'i', link: 3 }, null]),
      [{ image: 'i', link: '' }],
    ],
    ['banner reply an object', Endpoint.banners, json({ image: 'http://x/1.png' }), []],
    ['banner reply not JSON', Endpoint.banners, 'x', UNREADABLE],
    ['device OK', Endpoint.checkDevice, json({ status: 'OK' }), { accepted: true }],
    ['device lower-case ok', Endpoint.checkDevice, json({ status: 'ok' }), { accepted: false }],
    ['device reply a list', Endpoint.checkDevice, json(['OK']), { accepted: false }],
    ['device reply not JSON', Endpoint.checkDevice, '<html>', UNREADABLE],
    ['heart rate as text', Endpoint.heartRate, 'Z3', 'Z3'],
    [
      'article list',
      ArticleEndpoint.articles,
      json([{ id: 4, tags: 'Egzersiz', tags_cat: 'Pilates', title: 'T', bayi_id: -1, extra: 1 }, 'x']),
      [
        {
          id: 4,
          tags: 'Egzersiz',
          tags_cat: 'Pilates',
          image: '',
          title: 'T',
          created_at: '',
          bayi_id: -1,
        },
      ],
    ],
    [
      'article list entry without sub-category',
      ArticleEndpoint.articles,
      json([{ id: '5', tags: 'Sağlık', tags_cat: null }]),
      [
        {
          id: '5',
          tags: 'Sağlık',
          tags_cat: undefined,
          image: '',
          title: '',
          created_at: '',
          bayi_id: undefined,
        },
      ],
    ],
    ['article list an error object', ArticleEndpoint.articles, json({ status: 'error' }), []],
    ['article list not JSON', ArticleEndpoint.articles, '<html>', UNREADABLE],
    [
      'article, the first of the list',
      ArticleEndpoint.article,
      json([{ image: 'i', tags: 'Beslenme', tags_cat: 'Su', created_at: '1', description: '<p>x</p>' }, {}]),
      { image: 'i', tags: 'Beslenme', tags_cat: 'Su', created_at: '1', description: '<p>x</p>' },
    ],
    ['article from an empty list', ArticleEndpoint.article, json([]), null],
    ['article not JSON', ArticleEndpoint.article, '', UNREADABLE],
    [
      'measurements, a non-object entry kept as an empty one',
      RecordEndpoint.measurements,
      json([{ created_at: '01.12.2025', yag_oran: null }, 'x']),
      { entries: [{ created_at: '01.12.2025', yag_oran: null }, {}], noData: false },
    ],
    ['measurements an empty list', RecordEndpoint.measurements, '[]', { entries: [], noData: false }],
    ['measurements null', RecordEndpoint.measurements, 'null', { entries: [], noData: true }],
    ['measurements false', RecordEndpoint.measurements, 'false', { entries: [], noData: true }],
    [
      'measurements an error object',
      RecordEndpoint.measurements,
      json({ status: 'error' }),
      { entries: [], noData: false },
    ],
    ['measurements not JSON', RecordEndpoint.measurements, '<html>', UNREADABLE],
    [
      'BMI entries in reply order',
      RecordEndpoint.bmiEntries,
      json([{ vki: 25 }, { vki: 18.52 }]),
      [{ vki: 25 }, { vki: 18.52 }],
    ],
    ['BMI entries null', RecordEndpoint.bmiEntries, 'null', []],
    ['BMI entries not JSON', RecordEndpoint.bmiEntries, '', UNREADABLE],
    [
      'diet lists, ids as text',
      RecordEndpoint.dietLists,
      json([{ id: 3, date_added: '14.01.2026', extra: 1 }, { id: '7' }]),
      [
        { id: '3', date_added: '14.01.2026' },
        { id: '7', date_added: '' },
      ],
    ],
    ['diet lists an object', RecordEndpoint.dietLists, json({ status: 'error' }), []],
    ['blood test body not read', RecordEndpoint.bloodTest, 'anything', 'anything'],
  ])('%s', (_case, endpoint, text, expected) => {
    // The rows mix endpoints with different reply types, so the cast gives `decode` one common
    // signature. `toEqual` ignores members that are undefined: the `tags_cat: undefined` row would
    // also pass if the decoder left the key out. UNREADABLE is a symbol and matches only itself.
    expect((endpoint.decode as (text: string) => unknown)(text)).toEqual(expected);
  });

  // Only texts and ordinary numbers are shown. A boolean gives an empty text, so a flag must be
  // compared directly and not passed through `shownText`. NaN cannot arrive in JSON, which is why
  // this table calls the function with values instead of reply bodies.
  it.each([
    ['a text', 'Ada', 'Ada'],
    ['a number', 7, '7'],
    ['an object', { a: 1 }, ''],
    ['null', null, ''],
    ['true', true, ''],
    ['NaN', NaN, ''],
  ])('shows %s as %j', (_case, value, shown) => {
    // `toBe` also checks the type: the number 7 has to come back as the text '7'.
    expect(shownText(value)).toBe(shown);
  });
});
