import { MemberFields } from '../../server/endpoints';
import { SessionRecord } from '../../storage/session-record';

/** The session record is the login reply's fields, unchanged, under the record's names. */
export function sessionRecordFromLogin(member: MemberFields): SessionRecord {
  return {
    user_id: member.id,
    namesurname: member.namesurname,
    bayiid: member.bayiid,
    bayiadi: member.bayiadi,
    bayilogo: member.bayilogo,
    bayiegitmen: member.is_egitmen,
    bayidiyet: member.is_diyet,
    bayifizyo: member.is_fizyo,
    baz_nabiz: member.baz_nabiz,
    boy: member.boy,
    token: member.token,
    page_token: member.page_token,
  };
}
