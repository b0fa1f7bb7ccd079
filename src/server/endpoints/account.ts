/*
 * Defines the account calls and the types their replies decode to. The member's stored id goes out
 * in each body; the decoders then build a new object field by field, so whatever else the server
 * sends is dropped. Most values pass through `shownText` and are display text, not numbers or
 * dates. For the two lists an error object and an empty list look the same to the caller, while a
 * profile or password reply that is not an object is unreadable.
 */
import { EndpointSpec, StoredId } from '../endpoint-spec';
import { jsonList, jsonObject, shownText } from '../reply-decoding';

export interface MemberBody {
  readonly user_id: StoredId;
}
/** The profile as the server holds it; each value as sent. */
export interface Profile {
  /**
   * A phone sent as 555 becomes '555', and a missing value becomes an empty text, so the two kinds
   * of blank cannot be told apart.
   */
  readonly name: string;
  readonly surname: string;
  readonly bday: string;
  readonly email: string;
  readonly phone: string;
}

export interface PasswordBody {
  readonly user_id: StoredId;
  readonly oldpass: string;
  readonly newpass: string;
  readonly newpass2: string;
}
export interface PasswordReply {
  /**
   * 'other' takes in a missing status and any unexpected one: 'OK' becomes 'other', not 'success'.
   */
  readonly status: 'success' | 'error' | 'other';
  readonly info: string;
}

export interface Membership {
  readonly name: string;
  readonly start_date: string;
  readonly end_date: string;
  readonly order_hour: string;
  readonly completed: string;
  /**
   * Text even when the server sends a number: 400 arrives as '400'.
   */
  readonly total_price: string;
}

export interface Appointment {
  readonly tarih: string;
  readonly saat: string;
  readonly tip: string;
  readonly aciklama: string;
  /** A video call: `video` is 1, as a number or as the text "1". */
  readonly video: boolean;
  /**
   * Only a text is kept; a number gives an empty link here, whereas `shownText` would have shown
   * it.
   */
  readonly link: string;
}

/** The endpoints of the account. */
export const AccountEndpoint = {
  profile: {
    path: '/api/get/profile',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: jsonObject((reply): Profile => ({
      name: shownText(reply['name']),
      surname: shownText(reply['surname']),
      bday: shownText(reply['bday']),
      email: shownText(reply['email']),
      phone: shownText(reply['phone']),
    })),
  } satisfies EndpointSpec<MemberBody, Profile>,

  setPassword: {
    path: '/api/set/password',
    form: 'failures-as-outcome',
    fields: ['user_id', 'oldpass', 'newpass', 'newpass2'],
    decode: jsonObject((reply): PasswordReply => ({
      status: reply['status'] === 'success' || reply['status'] === 'error' ? reply['status'] : 'other',
      info: shownText(reply['info']),
    })),
  } satisfies EndpointSpec<PasswordBody, PasswordReply>,

  /** The reply is not read. */
  deleteProfile: {
    path: '/api/get/deleteprofile',
    form: 'failures-to-app',
    fields: ['user_id'],
    // Any body passes, so only a failed request can reject under this `form`.
    decode: (text: string) => text,
  } satisfies EndpointSpec<MemberBody, string>,

  /** Any JSON is an answer; anything but a list shows no membership. */
  sales: {
    path: '/api/get/sales',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: jsonList((m): Membership => ({
      name: shownText(m['name']),
      start_date: shownText(m['start_date']),
      end_date: shownText(m['end_date']),
      order_hour: shownText(m['order_hour']),
      completed: shownText(m['completed']),
      total_price: shownText(m['total_price']),
    })),
  } satisfies EndpointSpec<MemberBody, readonly Membership[]>,

  /** Any JSON is an answer; anything but a list shows no appointment. */
  appointments: {
    path: '/api/get/diyetrandevu',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: jsonList((a): Appointment => ({
      tarih: shownText(a['tarih']),
      saat: shownText(a['saat']),
      tip: shownText(a['tip']),
      aciklama: shownText(a['aciklama']),
      video: a['video'] === 1 || a['video'] === '1',
      link: typeof a['link'] === 'string' ? a['link'] : '',
    })),
  } satisfies EndpointSpec<MemberBody, readonly Appointment[]>,
} as const;
