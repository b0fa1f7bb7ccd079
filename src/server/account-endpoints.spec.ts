/*
 * Feeds literal reply bodies to the account decoders of `Endpoint` and compares what comes out.
 * The cases keep two outcomes apart: JSON of an unexpected shape, which for the lists means an
 * empty list, and a body that cannot be read, which means UNREADABLE.
 */
import { Endpoint, UNREADABLE } from './endpoints';

const json = (value: unknown) => JSON.stringify(value);
/**
 * `fields` is spread last, so a case can override the default date and time.
 */
const appointment = (fields: object) => json([{ tarih: '18.06.2026', saat: '14:30', ...fields }]);

describe('account endpoint decoders', () => {
  // JSON.stringify omits an undefined member, so the undefined case tests a reply without `video`.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
    ['yes', false],
  ])('an appointment with video %j is a video call: %s', (video, call) => {
    const [decoded] = Endpoint.appointments.decode(appointment({ video, link: 'https://v' })) as {
      video: boolean;
    }[];
    // Had the entry been dropped, `decoded` would be undefined and match neither true nor false.
    expect(decoded?.video).toBe(call);
  });

  // Several titles repeat; the index from `%#` tells them apart.
  it.each([
    [
      'a list',
      Endpoint.sales,
      json([{ name: 'P', total_price: 400, x: 1 }]),
      [{ name: 'P', start_date: '', end_date: '', order_hour: '', completed: '', total_price: '400' }],
    ],
    ['an error object', Endpoint.sales, json({ status: 'error', info: 'Unknown member.' }), []],
    ['a list with a null', Endpoint.sales, json([null, 'x']), []],
    ['not JSON', Endpoint.sales, '<html>', UNREADABLE],
    ['an error object', Endpoint.appointments, json({ status: 'error' }), []],
    ['not JSON', Endpoint.appointments, '', UNREADABLE],
    ['a deletion confirmed', Endpoint.deleteProfile, json({ status: 'success' }), { deleted: true }],
    ['a deletion refused', Endpoint.deleteProfile, json({ status: 'error' }), { deleted: false }],
    ['a deletion answered with a list', Endpoint.deleteProfile, json(['success']), UNREADABLE],
    [
      'a password answer',
      Endpoint.setPassword,
      json({ status: 'error', info: 'Wrong.' }),
      { status: 'error', info: 'Wrong.' },
    ],
    [
      'a password answer of another status',
      Endpoint.setPassword,
      json({ status: 'OK' }),
      { status: 'other', info: '' },
    ],
    [
      'a profile with a number',
      Endpoint.profile,
      json({ name: 'E', phone: 555 }),
      { name: 'E', surname: '', bday: '', email: '', phone: '555' },
    ],
    ['a profile as a list', Endpoint.profile, json([]), UNREADABLE],
  ])('%s (%#)', (_case, endpoint, text, expected) => {
    // The cast gives the differently typed decoders one signature.
    expect((endpoint.decode as (t: string) => unknown)(text)).toEqual(expected);
  });
});
