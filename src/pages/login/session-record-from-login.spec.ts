/*
 * Checks the mapping from a login reply to the stored session record: renamed fields, values left
 * in their type, and keys the reply lacks.
 */
import { sessionRecordFromLogin } from './session-record-from-login';

describe('session record from the login reply', () => {
  it('copies every field unchanged under the record names', () => {
    const reply = {
      status: 'success',
      id: 123,
      namesurname: 'Elif Yılmaz',
      bayiid: 7,
      bayiadi: 'Moda',
      bayilogo: 'https://x/logo.png',
      is_egitmen: '0',
      is_diyet: false,
      is_fizyo: 1,
      baz_nabiz: 72,
      boy: '168',
      extra: 'ignored',
    };
    // `status` and `extra` must be absent here. The missing tokens do not fail the comparison,
    // because `toEqual` passes over undefined properties.
    expect(sessionRecordFromLogin(reply)).toEqual({
      user_id: 123,
      namesurname: 'Elif Yılmaz',
      bayiid: 7,
      bayiadi: 'Moda',
      bayilogo: 'https://x/logo.png',
      bayiegitmen: '0',
      bayidiyet: false,
      bayifizyo: 1,
      baz_nabiz: 72,
      boy: '168',
    });
  });

  it("keeps the login reply's tokens with the record", () => {
    expect(sessionRecordFromLogin({ id: 5, token: 'st', page_token: 'pt' })).toMatchObject({
      user_id: 5,
      token: 'st',
      page_token: 'pt',
    });
  });

  it('a reply without id gives a record without user_id', () => {
    // The round trip through JSON drops keys whose value is undefined, so `user_id` is gone from
    // the result altogether.
    expect(JSON.parse(JSON.stringify(sessionRecordFromLogin({ namesurname: 'A' })))).toEqual({
      namesurname: 'A',
    });
  });
});
