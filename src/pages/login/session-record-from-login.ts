import { StatusReply } from '../../server/reply-readers';
import { SessionRecord } from '../../storage/session-record';

/** The session record is the login reply's fields, unchanged, under the record's names. */
export function sessionRecordFromLogin(reply: StatusReply): SessionRecord {
  return {
    user_id: reply['id'],
    namesurname: reply['namesurname'],
    bayiid: reply['bayiid'],
    bayiadi: reply['bayiadi'],
    bayilogo: reply['bayilogo'],
    bayiegitmen: reply['is_egitmen'],
    bayidiyet: reply['is_diyet'],
    bayifizyo: reply['is_fizyo'],
    baz_nabiz: reply['baz_nabiz'],
    boy: reply['boy'],
  };
}
