/*
 * Checks how the decoders of AccountEndpoint read literal reply bodies. The lists turn an error
 * object into an empty list, while the profile, which must be an object, treats a list as
 * UNREADABLE.
 */
import { UNREADABLE } from '../endpoint-spec';
import { AccountEndpoint } from './account';

const json = (value: unknown) => JSON.stringify(value);
/**
 * Wraps a single appointment in a list, the shape the decoder reads; `fields` adds to the defaults
 * or overrides them.
 */
const appointment = (fields: object) => json([{ tarih: '18.06.2026', saat: '14:30', ...fields }]);

describe('account endpoint decoders', () => {
  // The check is strict: `true` and 'yes' are no video call, only 1 and '1' are.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
    ['yes', false],
  ])('an appointment with video %j is a video call: %s', (video, call) => {
    const [decoded] = AccountEndpoint.appointments.decode(appointment({ video, link: 'https://v' })) as {
      video: boolean;
    }[];
    // The optional access makes a dropped appointment fail the test, since undefined is neither
    // true nor false.
    expect(decoded?.video).toBe(call);
  });

  // The `x` in the first row must vanish, and missing fields must come out as empty texts.
  it.each([
    [
      'a list',
      AccountEndpoint.sales,
      json([{ name: 'P', total_price: 400, x: 1 }]),
      [{ name: 'P', start_date: '', end_date: '', order_hour: '', completed: '', total_price: '400' }],
    ],
    ['an error object', AccountEndpoint.sales, json({ status: 'error', info: 'Unknown member.' }), []],
    ['a list with a null', AccountEndpoint.sales, json([null, 'x']), []],
    ['not JSON', AccountEndpoint.sales, '<html>', UNREADABLE],
    ['an error object', AccountEndpoint.appointments, json({ status: 'error' }), []],
    ['not JSON', AccountEndpoint.appointments, '', UNREADABLE],
    [
      'a password answer',
      AccountEndpoint.setPassword,
      json({ status: 'error', info: 'Wrong.' }),
      { status: 'error', info: 'Wrong.' },
    ],
    [
      'a password answer of another status',
      AccountEndpoint.setPassword,
      json({ status: 'OK' }),
      { status: 'other', info: '' },
    ],
    [
      'a profile with a number',
      AccountEndpoint.profile,
      json({ name: 'E', phone: 555 }),
      { name: 'E', surname: '', bday: '', email: '', phone: '555' },
    ],
    ['a profile as a list', AccountEndpoint.profile, json([]), UNREADABLE],
  ])('%s (%#)', (_case, endpoint, text, expected) => {
    // `%#` numbers the cases because some titles occur twice.
    expect((endpoint.decode as (t: string) => unknown)(text)).toEqual(expected);
  });
});
