import { Type } from 'typebox';
import { Id } from '../shared/record-id';

/**
 * The body of every endpoint, in one place: each is the one schema its route's type is inferred
 * from. Texts have a bound, numbers sent as text a pattern, choices an enum; nothing is converted.
 */

const Text = Type.String({ maxLength: 200 });
const Password = Type.String({ maxLength: 200 });
// Bounds of what is read at all; the chat and question limits are the studio's own rules.
const LongText = Type.String({ maxLength: 20_000 });
const Rate = Type.String({ pattern: '^\\d{1,3}$' });
const ChatType = Type.Enum(['DIYET', 'TRAINER', 'FIZYO']);

/** Height or weight as the app's number field gives it: a JSON number or its digits as text. */
const Amount = Type.Unsafe<string | number>({
  type: ['string', 'number'],
  pattern: '^\\d{1,4}(\\.\\d{1,4})?$',
  exclusiveMinimum: 0,
  maximum: 9999,
});

/** The many endpoints that name only the member. */
export const UserBody = Type.Object({ user_id: Id });

export const LessonSummaryBody = Type.Object({ user_id: Id, lesson_id: Id });

export const LoginBody = Type.Object({ bayikod: Text, phone: Text, passwd: Text });
// The app may name the member; the token says who signs out.
export const LogoutBody = Type.Object({ user_id: Type.Optional(Id) });
export const BannerBody = Type.Object({ slider: Type.Boolean() });
export const PushTokenBody = Type.Object({
  bayi_id: Id,
  user_id: Id,
  platform: Type.String({ maxLength: 32 }),
  device_token: Type.String({ minLength: 1, maxLength: 4096 }),
});

export const DeviceBody = Type.Object({
  // A device that advertises no name may come without device_name.
  device_name: Type.Optional(Type.String({ maxLength: 200 })),
  device_mac: Type.String({ minLength: 1, maxLength: 64 }),
  kind: Type.Enum(['SMART', 'HR', 'RING']),
});
export const HeartRateBody = Type.Object({ customer_id: Id, lesson_id: Id, rate: Rate });
export const OxygenBody = Type.Object({
  customer_id: Id,
  lesson_id: Id,
  rate: Rate,
  type: Type.Enum(['start', 'end']),
});

export const ArticlesBody = Type.Object({ bayiid: Id });
export const ArticleBody = Type.Object({ id: Id });

export const ChatBody = Type.Object({ user_id: Id, bayi_id: Id, chat_type: ChatType });
export const ChatSendBody = Type.Object({ user_id: Id, bayi_id: Id, chat_type: ChatType, message: LongText });
export const NotificationsBody = Type.Object({ bayiid: Id, user_id: Id });
// The app sends the form without `userid` when it has no session record.
export const ContactBody = Type.Object({ userid: Type.Optional(Id), subject: LongText, body: LongText });

export const PasswordBody = Type.Object({
  user_id: Id,
  oldpass: Password,
  newpass: Password,
  newpass2: Password,
});

export const SetBmiBody = Type.Object({
  user_id: Id,
  boy: Amount,
  kilo: Amount,
  vki: Type.Number({ exclusiveMinimum: 0, maximum: 100_000 }),
});
// No minLength: counting the characters of a 15 MiB picture costs more than decoding it; an empty
// one is refused as no picture.
export const BloodBody = Type.Object({ user_id: Id, image: Type.String() });
