import { EndpointSpec, StoredId } from '../endpoint-spec';
import { isObject, json, shownText } from '../reply-decoding';

export type ChatType = 'DIYET' | 'TRAINER' | 'FIZYO';

export interface ChatBody {
  readonly user_id: StoredId;
  readonly bayi_id: StoredId;
  readonly chat_type: ChatType;
}
export interface ChatSendBody extends ChatBody {
  readonly message: string;
}

/** One message as shown: an unknown sender shows as an empty row. */
export interface ChatMessage {
  readonly sender: 'USER' | 'ADMIN' | 'OTHER';
  /** Plain text from the member, markup from the staff. */
  readonly message: string;
  /** The picture's address; null unless `is_image` is the JSON value true. */
  readonly image: string | null;
  readonly sentAt: string;
}

export type ChatListReply =
  | { readonly kind: 'messages'; readonly messages: readonly ChatMessage[] }
  | { readonly kind: 'refused'; readonly info: string }
  /** Any other JSON: no list to show. */
  | { readonly kind: 'other' };

export interface ChatSendReply {
  readonly sent: boolean;
}

export interface NotificationsBody {
  readonly bayiid: StoredId;
  readonly user_id: StoredId;
}
export interface Notification {
  readonly title: string;
  readonly description: string;
  readonly cleandate: string;
}

export interface ContactBody {
  readonly userid: StoredId;
  readonly subject: string;
  readonly body: string;
}
export type ContactReply = { readonly accepted: true } | { readonly accepted: false; readonly info: string };

/** The chat, notification and ask-the-expert endpoints. */
export const TalkEndpoint = {
  chatAll: {
    path: '/api/chat/all',
    form: 'failures-as-outcome',
    fields: ['user_id', 'bayi_id', 'chat_type'],
    decode: json((reply): ChatListReply => {
      if (isObject(reply) && reply['status'] === 'error')
        return { kind: 'refused', info: shownText(reply['info']) };
      return Array.isArray(reply)
        ? { kind: 'messages', messages: reply.map(chatMessage) }
        : { kind: 'other' };
    }),
  } satisfies EndpointSpec<ChatBody, ChatListReply>,

  chatSend: {
    path: '/api/chat/send',
    form: 'failures-as-outcome',
    fields: ['user_id', 'bayi_id', 'chat_type', 'message'],
    decode: json((reply): ChatSendReply => ({ sent: !(isObject(reply) && reply['status'] === 'error') })),
  } satisfies EndpointSpec<ChatSendBody, ChatSendReply>,

  notifications: {
    path: '/api/get/bildirimler',
    form: 'failures-as-outcome',
    fields: ['bayiid', 'user_id'],
    decode: json((reply): readonly Notification[] =>
      Array.isArray(reply)
        ? reply.map((n) => {
            const fields = isObject(n) ? n : {};
            return {
              title: shownText(fields['title']),
              description: shownText(fields['description']),
              cleandate: shownText(fields['cleandate']),
            };
          })
        : [],
    ),
  } satisfies EndpointSpec<NotificationsBody, readonly Notification[]>,

  // A reply that is not JSON goes to the app-wide handler and shows nothing.
  contact: {
    path: '/api/sent/contact',
    form: 'request-failures-as-outcome',
    fields: ['userid', 'subject', 'body'],
    decode: json((reply): ContactReply => {
      const fields = isObject(reply) ? reply : {};
      return fields['status'] === 'success'
        ? { accepted: true }
        : { accepted: false, info: shownText(fields['info']) };
    }),
  } satisfies EndpointSpec<ContactBody, ContactReply>,
} as const;

function chatMessage(element: unknown): ChatMessage {
  const fields = isObject(element) ? element : {};
  const sender = fields['sender'];
  return {
    sender: sender === 'USER' || sender === 'ADMIN' ? sender : 'OTHER',
    message: shownText(fields['message']),
    image: fields['is_image'] === true ? shownText(fields['image']) : null,
    sentAt: shownText(fields['sent_at_pretty']),
  };
}
