import { Type, type TSchema } from 'typebox';

/**
 * The replies the app decodes, as response schemas: Fastify serialises them by schema, so a
 * field that is not listed here never leaves the server, and a value of the wrong type fails
 * loudly in the tests instead of reaching the app.
 */

const Text = Type.String();

export const ErrorReply = Type.Object({ status: Type.Literal('error'), info: Text });

/** The response schemas of a route: its reply, and the refusals every route may give. */
export const replies = <T extends TSchema>(success: T) => ({
  200: success,
  '4xx': ErrorReply,
  '5xx': ErrorReply,
});

/** A success form beside the refusal `{ status: "error", info }`. */
const OrRefusal = (success: TSchema) => Type.Union([success, ErrorReply]);

export const LoginReply = OrRefusal(
  Type.Object({
    status: Type.Literal('success'),
    id: Type.Integer(),
    namesurname: Text,
    bayiid: Type.Integer(),
    bayiadi: Text,
    bayilogo: Text,
    is_egitmen: Type.Boolean(),
    is_diyet: Type.Boolean(),
    is_fizyo: Type.Boolean(),
    baz_nabiz: Type.Number(),
    boy: Type.Number(),
    token: Text,
    page_token: Text,
  }),
);

export const SessionReply = OrRefusal(Type.Object({ status: Type.Literal('success'), lastdate: Text }));

export const BannersReply = Type.Array(Type.Object({ image: Text, link: Text }));

export const LessonsReply = OrRefusal(
  Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Text,
      lesson_no: Type.Integer(),
      lesson_date: Text,
      lesson_time: Text,
      title: Text,
      completed: Type.Enum(['Y', 'N']),
    }),
  ),
);

export const ProfileReply = OrRefusal(
  Type.Object({ name: Text, surname: Text, bday: Text, email: Text, phone: Text }),
);

/** Password change and account deletion: the app shows `info` under the status's title. */
export const StatusInfoReply = Type.Object({ status: Type.Enum(['success', 'error']), info: Text });

export const MembershipsReply = OrRefusal(
  Type.Array(
    Type.Object({
      name: Text,
      start_date: Text,
      end_date: Text,
      order_hour: Type.Number(),
      completed: Type.Number(),
      total_price: Type.Number(),
    }),
  ),
);

export const AppointmentsReply = OrRefusal(
  Type.Array(
    Type.Object({
      tarih: Text,
      saat: Text,
      tip: Text,
      aciklama: Text,
      video: Type.Enum([0, 1]),
      link: Text,
    }),
  ),
);

export const DietListsReply = Type.Array(Type.Object({ id: Text, date_added: Text }));

export const BmiEntriesReply = Type.Array(
  Type.Object({
    created_at: Text,
    boy: Type.Union([Text, Type.Number()]),
    kilo: Type.Union([Text, Type.Number()]),
    vki: Type.Number(),
  }),
);

export const ChatReply = OrRefusal(
  Type.Array(
    Type.Object({
      sender: Type.Enum(['USER', 'ADMIN']),
      message: Text,
      is_image: Type.Boolean(),
      image: Text,
      sent_at_pretty: Text,
    }),
  ),
);

export const NotificationsReply = Type.Array(
  Type.Object({ title: Text, description: Text, cleandate: Text }),
);

const ArticleSummary = {
  id: Type.Integer(),
  tags: Text,
  tags_cat: Text,
  image: Text,
  title: Text,
  created_at: Text,
  bayi_id: Type.Integer(),
};

export const ArticlesReply = Type.Array(Type.Object(ArticleSummary));
export const ArticleReply = Type.Array(Type.Object({ ...ArticleSummary, description: Text }));

/** A write the app reads as done: `{ status: "success" }`, or the app's own "error". */
export const DoneReply = OrRefusal(Type.Object({ status: Type.Literal('success') }));

export const DeviceReply = OrRefusal(Type.Object({ status: Type.Literal('OK') }));

/** The light command, as plain text: a zone, "COMPLETED" or "ERR". */
export const HeartRateReply = Type.String();

const Measure = Type.Union([Type.Number(), Type.Null()]);

/** The member's measurements, latest first; `null` when there are none. */
export const MeasurementsReply = Type.Union([
  Type.Null(),
  Type.Array(
    Type.Object({
      id: Type.Integer(),
      created_at: Text,
      boy: Measure,
      kilo: Type.Number(),
      yag_oran: Type.Number(),
      kas_oran: Type.Number(),
      bel: Type.Number(),
      gogus: Measure,
      kalca: Measure,
      karin: Measure,
      basen: Measure,
      omuz: Measure,
      sag_bacak: Measure,
      sol_bacak: Measure,
      sag_kol: Measure,
      sol_kol: Measure,
      detail: Type.Union([Text, Type.Null()]),
    }),
  ),
]);

const Count = Type.Integer({ minimum: 0 });
const OrNull = (schema: TSchema) => Type.Union([schema, Type.Null()]);

/** A past lesson's figures, on the maximum heart rate as it stood when the lesson began. */
export const LessonSummaryReply = OrRefusal(
  Type.Object({
    lesson_id: Type.Integer(),
    max_rate: Type.Integer(),
    effort_points: Count,
    seconds_in_zone: Type.Object({ Z1: Count, Z2: Count, Z3: Count, Z4: Count, Z5: Count }),
    recorded_seconds: Count,
    average_rate: OrNull(Type.Integer()),
    peak_rate: OrNull(Type.Integer()),
    kcal: OrNull(Type.Integer()),
    spo2_start: OrNull(Type.Integer()),
    spo2_end: OrNull(Type.Integer()),
    recovery_bpm: OrNull(Type.Integer()),
  }),
);
