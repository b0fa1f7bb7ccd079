import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import '../db/fastify-database';
import { ChatReply, DoneReply, NotificationsReply, replies } from './reply-schemas';
import { ChatBody, ChatSendBody, ContactBody, NotificationsBody } from './request-bodies';
import { Refusal } from '../http/error-reply';
import { addressOnThisServer, type ServerAddresses } from '../http/server-addresses';
import { formatLessonDate, formatLessonTime } from '../lessons/lesson-time';
import type { ChatType } from '../seed/talk-seed';
import { MemberTextQuota } from '../db/member-text-quota';
import { rowId } from '../shared/record-id';

export interface TalkRouteOptions {
  readonly addresses: ServerAddresses;
  readonly now: () => Date;
  /** How long after a member's message the staff's automatic acknowledgement is listed. */
  readonly staffReplyDelayMs: number;
  /** Newest messages a conversation lists. */
  readonly historyLimit: number;
  /** Longest chat message taken, in characters; a longer one gets 413. */
  readonly messageMax: number;
  /** Text one member may store in all (chat and questions), in UTF-8 bytes. */
  readonly textQuotaBytes: number;
}

export const QUESTION_SUBJECT_LIMIT = 150;
export const QUESTION_BODY_LIMIT = 4000;

interface MemberRow {
  readonly id: number;
  readonly branch_id: number;
  readonly has_instructor: number;
  readonly has_dietitian: number;
  readonly has_physio: number;
}

interface MessageRow {
  readonly sender: 'USER' | 'ADMIN';
  readonly message: string;
  readonly picture: string | null;
  readonly sent_at: string;
}

const NOT_OFFERED: Readonly<Record<ChatType, string>> = {
  DIYET: 'Şubeniz diyetisyen ile sohbet hizmeti sunmuyor.',
  TRAINER: 'Şubeniz spor eğitmeni ile sohbet hizmeti sunmuyor.',
  FIZYO: 'Şubeniz fizyoterapist ile sohbet hizmeti sunmuyor.',
};

const STAFF_ACKNOWLEDGEMENT =
  '<p><strong>Otomatik yanıt:</strong> Mesajınız bize ulaştı, teşekkür ederiz.</p>' +
  '<p>Ekibimiz müsait olduğunda <em>en kısa sürede</em> size dönüş yapacaktır.</p>';

const UNKNOWN_MEMBER = 'Üye bulunamadı.';

const offers = (member: MemberRow, type: ChatType): boolean =>
  ({ DIYET: member.has_dietitian, TRAINER: member.has_instructor, FIZYO: member.has_physio })[type] === 1;

const shownTime = (iso: string): string => {
  const moment = new Date(iso);
  return `${formatLessonDate(moment)} ${formatLessonTime(moment)}`;
};

/** Chat with the branch's staff, notifications and questions to the experts. */
export const talkRoutes: FastifyPluginAsyncTypebox<TalkRouteOptions> = async (
  app,
  { addresses, now, staffReplyDelayMs, historyLimit, messageMax, textQuotaBytes },
) => {
  const quota = new MemberTextQuota(app.db, textQuotaBytes);
  const findMember = app.db.prepare<[number], MemberRow>(
    `SELECT m.id, m.branch_id, b.has_instructor, b.has_dietitian, b.has_physio
     FROM members m JOIN branches b ON b.id = m.branch_id WHERE m.id = ?`,
  );
  // The newest `historyLimit`, listed oldest first.
  const listMessages = app.db.prepare<[number, string, string, number], MessageRow>(
    `SELECT sender, message, picture, sent_at FROM (
       SELECT id, sender, message, picture, sent_at FROM chat_messages
       WHERE member_id = ? AND chat_type = ? AND sent_at <= ? ORDER BY sent_at DESC, id DESC LIMIT ?
     ) ORDER BY sent_at, id`,
  );
  const hasPendingReply = app.db.prepare<[number, string, string], { found: number }>(
    `SELECT 1 AS found FROM chat_messages
     WHERE member_id = ? AND chat_type = ? AND sender = 'ADMIN' AND sent_at > ?`,
  );
  const saveMessage = app.db.prepare<[number, string, string, string, string]>(
    `INSERT INTO chat_messages (member_id, chat_type, sender, message, picture, sent_at)
     VALUES (?, ?, ?, ?, NULL, ?)`,
  );
  const listNotifications = app.db.prepare<
    [number, number],
    { title: string; description: string; published_at: string }
  >(
    `SELECT title, description, published_at FROM notifications
     WHERE branch_id = ? AND (member_id IS NULL OR member_id = ?) ORDER BY published_at DESC, id`,
  );
  const saveQuestion = app.db.prepare<[number, string, string, string]>(
    'INSERT INTO expert_questions (member_id, subject, body, sent_at) VALUES (?, ?, ?, ?)',
  );

  /** The member of that branch, or null: a conversation belongs to both. */
  const branchMember = (userId: string | number, branchId: string | number): MemberRow | null => {
    const id = rowId(userId);
    const member = id === null ? undefined : findMember.get(id);
    return member && rowId(branchId) === member.branch_id ? member : null;
  };

  app.post('/api/chat/all', { schema: { body: ChatBody, response: replies(ChatReply) } }, (request) => {
    const { user_id, bayi_id, chat_type } = request.body;
    const member = branchMember(user_id, bayi_id);
    if (!member) throw new Refusal(200, UNKNOWN_MEMBER);
    if (!offers(member, chat_type)) throw new Refusal(200, NOT_OFFERED[chat_type]);
    return listMessages.all(member.id, chat_type, now().toISOString(), historyLimit).map((row) => ({
      sender: row.sender,
      message: row.message,
      is_image: row.picture !== null,
      image: row.picture === null ? '' : addressOnThisServer(request, addresses, row.picture),
      sent_at_pretty: shownTime(row.sent_at),
    }));
  });

  app.post(
    '/api/chat/send',
    { schema: { body: ChatSendBody, response: replies(DoneReply) }, preHandler: app.writeLimit('chat') },
    (request) => {
      const { user_id, bayi_id, chat_type, message } = request.body;
      const member = branchMember(user_id, bayi_id);
      if (!member) throw new Refusal(200, UNKNOWN_MEMBER);
      if (!offers(member, chat_type)) throw new Refusal(200, NOT_OFFERED[chat_type]);
      if ([...message].length > messageMax) {
        throw new Refusal(413, `Mesajınız en fazla ${messageMax} karakter olabilir.`);
      }
      const moment = now();
      app.db.transaction(() => {
        quota.spend(member.id, message);
        saveMessage.run(member.id, chat_type, 'USER', message, moment.toISOString());
        // One acknowledgement at a time: messages sent before it is listed share it.
        if (!hasPendingReply.get(member.id, chat_type, moment.toISOString())) {
          const replyAt = new Date(moment.getTime() + staffReplyDelayMs).toISOString();
          saveMessage.run(member.id, chat_type, 'ADMIN', STAFF_ACKNOWLEDGEMENT, replyAt);
        }
      })();
      return { status: 'success' };
    },
  );

  // A list, never a refusal: the app reads whatever comes as the list.
  app.post(
    '/api/get/bildirimler',
    { schema: { body: NotificationsBody, response: replies(NotificationsReply) } },
    (request) => {
      const member = branchMember(request.body.user_id, request.body.bayiid);
      if (!member) return [];
      return listNotifications.all(member.branch_id, member.id).map((row) => ({
        title: row.title,
        description: row.description,
        cleandate: formatLessonDate(new Date(row.published_at)),
      }));
    },
  );

  app.post(
    '/api/sent/contact',
    { schema: { body: ContactBody, response: replies(DoneReply) }, preHandler: app.writeLimit('contact') },
    (request) => {
      const { userid, subject, body } = request.body;
      const id = userid === undefined ? null : rowId(userid);
      const member = id === null ? undefined : findMember.get(id);
      if (!member) throw new Refusal(200, UNKNOWN_MEMBER);
      if (subject.length > QUESTION_SUBJECT_LIMIT || body.length > QUESTION_BODY_LIMIT) {
        throw new Refusal(
          200,
          `Konu en fazla ${QUESTION_SUBJECT_LIMIT}, mesaj en fazla ${QUESTION_BODY_LIMIT} karakter olabilir.`,
        );
      }
      app.db.transaction(() => {
        quota.spend(member.id, subject, body);
        saveQuestion.run(member.id, subject, body, now().toISOString());
      })();
      return { status: 'success' };
    },
  );
};
