import { ChatType } from '../../server/endpoints/talk';
import { isSet, SessionRecord } from '../../storage/session-record';

export interface ChatPartner {
  readonly chatType: ChatType;
  /** The action sheet's entry. */
  readonly choice: string;
  readonly flag: 'bayidiyet' | 'bayiegitmen' | 'bayifizyo';
  /** Follows "Chat Yap" in the title. */
  readonly who: string;
  /** Shown when the branch does not offer this partner. */
  readonly closedNotice: string;
}

/** In the order of the action sheet. */
export const CHAT_PARTNERS: readonly ChatPartner[] = [
  {
    chatType: 'DIYET',
    choice: 'Diyetisyenimle',
    flag: 'bayidiyet',
    who: ' - Diyetisyen',
    closedNotice: 'Üzgünüz, Diyetisyen ile konuşma özelliği kapalı...',
  },
  {
    chatType: 'TRAINER',
    choice: 'Spor Eğitmenimle',
    flag: 'bayiegitmen',
    who: ' - Spor Eğitmeni',
    closedNotice: 'Üzgünüz, Spor Eğitmeni ile konuşma özelliği kapalı...',
  },
  {
    chatType: 'FIZYO',
    choice: 'Fizyoterapistimle',
    flag: 'bayifizyo',
    who: ' - Fizyoterapist',
    closedNotice: 'Üzgünüz, Fizyoterapist ile konuşma özelliği kapalı...',
  },
];

export const CHOOSE_PARTNER_TITLE = 'Kiminle chat yapmak istersiniz?';
export const CANCEL_CHOICE = 'Vazgeç';

/** Whether the member's record lets them talk to the partner ("0" counts as set, the number 0 does not). */
export function partnerOpen(record: SessionRecord, partner: ChatPartner): boolean {
  return isSet(record[partner.flag]);
}
