/*
 * Writes sample chats and notifications for members and branches that are already in the database.
 * It reads them back with SQL instead of taking them as arguments, so it must run after they are
 * inserted. A branch's service flags decide which conversations its members get, and its dealer
 * code picks its notifications. Times are kept as distances into the past and become timestamps
 * only on insert.
 */
import type { Database } from 'better-sqlite3';

/**
 * These values are stored in chat_type. A new one needs an entry in PARTNER_NAME, which the
 * compiler demands, and a line in the offered list of seedTalk, which it does not.
 */
export type ChatType = 'DIYET' | 'TRAINER' | 'FIZYO';

export const CHAT_PICTURE_PATH = '/imgs/chat/weekly-plan.png';

interface SeedChatMessage {
  readonly sender: 'USER' | 'ADMIN';
  readonly message: string;
  readonly picture?: string;
  /** Before the seeding moment. */
  readonly minutesAgo: number;
}

const PARTNER_NAME: Readonly<Record<ChatType, string>> = {
  DIYET: 'diyetisyeniniz',
  TRAINER: 'spor eğitmeniniz',
  FIZYO: 'fizyoterapistiniz',
};

/** Each conversation: the member's question, a formatted answer and a picture. */
function conversation(type: ChatType): SeedChatMessage[] {
  // Listed oldest first, at 180, 170 and 160 minutes before seeding, so sorting by sent_at keeps
  // question, answer and picture in this order. The texts carry HTML tags on both sides of the
  // chat.
  return [
    { sender: 'USER', message: 'Merhaba, bu hafta <b>programım</b> nasıl olacak?', minutesAgo: 180 },
    {
      sender: 'ADMIN',
      message:
        `<p>Merhaba, ben ${PARTNER_NAME[type]}. Bu hafta <strong>üç gün</strong> çalışıyoruz:</p>` +
        '<ul><li>Pazartesi: ısınma ve <em>kardiyo</em></li><li>Çarşamba: kuvvet</li><li>Cuma: esneme</li></ul>',
      minutesAgo: 170,
    },
    {
      sender: 'ADMIN',
      message: 'Haftalık programınız ektedir.',
      picture: CHAT_PICTURE_PATH,
      minutesAgo: 160,
    },
  ];
}

interface SeedNotification {
  readonly title: string;
  readonly description: string;
  readonly daysAgo: number;
  /** Only for this member (by phone); otherwise for the whole branch. */
  readonly memberPhone?: string;
}

/**
 * Keyed by dealer code; a branch without an entry gets no notifications.
 */
const NOTIFICATIONS: Readonly<Record<string, readonly SeedNotification[]>> = {
  '1001': [
    {
      title: 'Bayram tatili çalışma saatleri',
      description: 'Bayram boyunca stüdyomuz 10:00 - 16:00 arası açıktır.\n\nİyi bayramlar dileriz!',
      daysAgo: 1,
    },
    {
      title: 'Kişisel programınız güncellendi',
      description: 'Eğitmeniniz yeni haftalık programınızı hazırladı.\nUygulamadan takvime bakabilirsiniz.',
      daysAgo: 3,
      memberPhone: '5551112233',
    },
    {
      title: 'Yeni grup dersi: sabah yogası, her salı ve perşembe 08:00 saatlerinde, tüm üyelerimize açık',
      description: 'Kayıt için resepsiyona uğrayınız.   Yer sınırlıdır.',
      daysAgo: 10,
    },
  ],
  '1002': [{ title: 'Hoş geldiniz', description: 'Pulvana Moda ailesine hoş geldiniz.', daysAgo: 2 }],
};

/** Conversations of the members whose branch offers each kind, and the branches' notifications. */
export function seedTalk(db: Database, now: Date): void {
  const members = db
    .prepare<
      [],
      {
        id: number;
        branch_id: number;
        dealer_code: string;
        phone: string;
        has_instructor: number;
        has_dietitian: number;
        has_physio: number;
      }
    >(
      `SELECT m.id, m.branch_id, b.dealer_code, m.phone, b.has_instructor, b.has_dietitian, b.has_physio
       FROM members m JOIN branches b ON b.id = m.branch_id`,
    )
    .all();
  // Read separately because the join above yields no row for a branch without members, which may
  // still have notifications.
  const branches = db
    .prepare<[], { id: number; dealer_code: string }>('SELECT id, dealer_code FROM branches')
    .all();
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (member_id, chat_type, sender, message, picture, sent_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (branch_id, member_id, title, description, published_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // With now at 12:00 UTC, before(180) gives 09:00 UTC as ISO text.
  const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

  for (const member of members) {
    // The flags are integers, so 0 leaves a kind out. A branch with a dietitian and a physio but
    // no instructor gives each member two conversations, six messages in total.
    const offered: ChatType[] = [
      ...(member.has_dietitian ? (['DIYET'] as const) : []),
      ...(member.has_instructor ? (['TRAINER'] as const) : []),
      ...(member.has_physio ? (['FIZYO'] as const) : []),
    ];
    for (const type of offered) {
      for (const m of conversation(type)) {
        insertMessage.run(member.id, type, m.sender, m.message, m.picture ?? null, before(m.minutesAgo));
      }
    }
  }

  for (const branch of branches) {
    for (const n of NOTIFICATIONS[branch.dealer_code] ?? []) {
      // The phone is compared within this branch, so a member of another branch with the same
      // number is not picked.
      const member = n.memberPhone
        ? members.find((m) => m.branch_id === branch.id && m.phone === n.memberPhone)
        : undefined;
      // A null member_id addresses the whole branch. Three days ago becomes 3 * 24 * 60 = 4320
      // minutes.
      insertNotification.run(
        branch.id,
        member?.id ?? null,
        n.title,
        n.description,
        before(n.daysAgo * 24 * 60),
      );
    }
  }
}
