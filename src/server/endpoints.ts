/**
 * How a caller meets failures (see `request`): A, one outcome for request failures and unreadable
 * replies; B, request failures as an outcome, an unreadable reply to the app-wide handler;
 * C, every failure to the app-wide handler.
 */
export type RequestForm = 'A' | 'B' | 'C';

/** What a decoder gives for a body that is not JSON or not of the endpoint's shape. */
export const UNREADABLE: unique symbol = Symbol('unreadable reply');
export type Unreadable = typeof UNREADABLE;

export interface EndpointSpec<Body extends object, Reply> {
  readonly path: string;
  readonly form: RequestForm;
  /** The body's fields in the order they are sent, whatever the order of the caller's object. */
  readonly fields: readonly (keyof Body & string)[];
  /** Reads the reply body; never throws. */
  readonly decode: (text: string) => Reply | Unreadable;
}

/** An identifier sent with the JSON type it was stored with. */
export type Id = unknown;

export interface LoginBody {
  readonly bayikod: string;
  readonly phone: string;
  readonly passwd: string;
}
/** The member fields of an accepted login, with the server's JSON types. */
export interface MemberFields {
  readonly id?: unknown;
  readonly namesurname?: unknown;
  readonly bayiid?: unknown;
  readonly bayiadi?: unknown;
  readonly bayilogo?: unknown;
  readonly is_egitmen?: unknown;
  readonly is_diyet?: unknown;
  readonly is_fizyo?: unknown;
  readonly baz_nabiz?: unknown;
  readonly boy?: unknown;
}
export type LoginReply =
  { readonly signedIn: true; readonly member: MemberFields } | { readonly signedIn: false };

export interface CheckUserBody {
  readonly user_id: Id;
}
export type CheckUserReply =
  { readonly expired: true } | { readonly expired: false; readonly lastDate: string };

export interface BannersBody {
  readonly slider: true;
}
export interface Banner {
  readonly image: string;
  readonly link: string;
}

export interface SetTokenBody {
  readonly bayi_id: Id;
  readonly user_id: Id;
  readonly platform: 'android';
  readonly device_token: string;
}

export interface CheckDeviceBody {
  readonly device_name: string;
  readonly device_mac: string;
  readonly kind: string;
}
export interface CheckDeviceReply {
  readonly accepted: boolean;
}

export interface HeartRateBody {
  readonly customer_id: Id;
  readonly lesson_id: Id;
  readonly rate: string;
}

export interface OxygenRateBody {
  readonly customer_id: Id;
  readonly lesson_id: Id;
  readonly rate: string;
  readonly type: 'start' | 'end';
}

export interface ArticlesBody {
  readonly bayiid: Id;
}
/** One article of the knowledge-base list; texts as sent, `tags_cat` absent when the server sends none. */
export interface ArticleSummary {
  readonly id: Id;
  readonly tags: string;
  readonly tags_cat: string | undefined;
  readonly image: string;
  readonly title: string;
  readonly created_at: string;
  readonly bayi_id: unknown;
}

export interface ArticleBody {
  readonly id: Id;
}
export interface Article {
  readonly image: string;
  readonly tags: string;
  readonly tags_cat: string;
  readonly created_at: string;
  /** Markup from the server: shown only through Angular's sanitiser. */
  readonly description: string;
}

export interface MemberBody {
  readonly user_id: Id;
}
/** The profile as the server holds it; each value as sent. */
export interface Profile {
  readonly name: string;
  readonly surname: string;
  readonly bday: string;
  readonly email: string;
  readonly phone: string;
}

export interface PasswordBody {
  readonly user_id: Id;
  readonly oldpass: string;
  readonly newpass: string;
  readonly newpass2: string;
}
export interface PasswordReply {
  readonly status: 'success' | 'error' | 'other';
  readonly info: string;
}

export interface DeletionReply {
  /** Only an explicit "success" counts: anything else leaves the account in place. */
  readonly deleted: boolean;
}

export interface Membership {
  readonly name: string;
  readonly start_date: string;
  readonly end_date: string;
  readonly order_hour: string;
  readonly completed: string;
  readonly total_price: string;
}

export interface Appointment {
  readonly tarih: string;
  readonly saat: string;
  readonly tip: string;
  readonly aciklama: string;
  /** A video call: `video` is 1, as a number or as the text "1". */
  readonly video: boolean;
  readonly link: string;
}

/** A measurement entry or a BMI entry, fields as the server sent them. */
export type RecordEntry = Readonly<Record<string, unknown>>;
/**
 * The measurement reply: its entries when it is a list; `noData` when it is null or another
 * empty value, which the screen shows as "no measurements yet".
 */
export interface MeasurementsReply {
  readonly entries: readonly RecordEntry[];
  readonly noData: boolean;
}

export interface SetBmiBody {
  readonly user_id: Id;
  readonly boy: unknown;
  readonly kilo: unknown;
  readonly vki: number;
}

export interface DietListEntry {
  readonly id: string;
  readonly date_added: string;
}

export interface BloodTestBody {
  readonly user_id: Id;
  readonly image: string;
}

const MEMBER_FIELDS = [
  'id',
  'namesurname',
  'bayiid',
  'bayiadi',
  'bayilogo',
  'is_egitmen',
  'is_diyet',
  'is_fizyo',
  'baz_nabiz',
  'boy',
] as const satisfies readonly (keyof MemberFields)[];

/** Every endpoint the app calls. */
export const Endpoint = {
  login: {
    path: '/api/sent/login',
    form: 'A',
    fields: ['bayikod', 'phone', 'passwd'],
    decode: jsonObject((reply): LoginReply => {
      if (reply['status'] !== 'success') return { signedIn: false };
      const member: Record<string, unknown> = {};
      for (const field of MEMBER_FIELDS) if (field in reply) member[field] = reply[field];
      return { signedIn: true, member };
    }),
  } satisfies EndpointSpec<LoginBody, LoginReply>,

  checkUser: {
    path: '/api/check/user',
    form: 'A',
    fields: ['user_id'],
    decode: jsonObject((reply): CheckUserReply =>
      reply['status'] === 'error'
        ? { expired: true }
        : { expired: false, lastDate: shownText(reply['lastdate']) },
    ),
  } satisfies EndpointSpec<CheckUserBody, CheckUserReply>,

  banners: {
    path: '/api/get/reklamlo',
    form: 'A',
    fields: ['slider'],
    decode: (text: string) => {
      const reply = parseJson(text);
      return reply === UNREADABLE ? reply : bannersFrom(reply);
    },
  } satisfies EndpointSpec<BannersBody, readonly Banner[]>,

  setToken: {
    path: '/api/set/token',
    form: 'A',
    fields: ['bayi_id', 'user_id', 'platform', 'device_token'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<SetTokenBody, string>,

  checkDevice: {
    path: '/api/check/btdevice',
    form: 'A',
    fields: ['device_name', 'device_mac', 'kind'],
    // Any JSON counts as an answer; only "OK" accepts.
    decode: (text: string) => {
      const reply = parseJson(text);
      return reply === UNREADABLE ? reply : { accepted: isObject(reply) && reply['status'] === 'OK' };
    },
  } satisfies EndpointSpec<CheckDeviceBody, CheckDeviceReply>,

  /** Plain text: the light command, or "COMPLETED". */
  heartRate: {
    path: '/api/set/heartrate',
    form: 'A',
    fields: ['customer_id', 'lesson_id', 'rate'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<HeartRateBody, string>,

  oxygenRate: {
    path: '/api/set/o2rate',
    form: 'A',
    fields: ['customer_id', 'lesson_id', 'rate', 'type'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<OxygenRateBody, string>,

  /** Any JSON reply is read as a list; what is not a list, or not an object in it, gives no article. */
  articles: {
    path: '/api/all/haberler',
    form: 'A',
    fields: ['bayiid'],
    decode: (text: string) => {
      const reply = parseJson(text);
      return reply === UNREADABLE ? reply : objectsOf(reply).map(articleSummaryFrom);
    },
  } satisfies EndpointSpec<ArticlesBody, readonly ArticleSummary[]>,

  /** The first element of the list is the article; null when there is none. */
  article: {
    path: '/api/get/haber',
    form: 'A',
    fields: ['id'],
    decode: (text: string) => {
      const reply = parseJson(text);
      if (reply === UNREADABLE) return reply;
      const first = objectsOf(reply)[0];
      return first === undefined ? null : articleFrom(first);
    },
  } satisfies EndpointSpec<ArticleBody, Article | null>,

  profile: {
    path: '/api/get/profile',
    form: 'A',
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
    form: 'A',
    fields: ['user_id', 'oldpass', 'newpass', 'newpass2'],
    decode: jsonObject((reply): PasswordReply => ({
      status: reply['status'] === 'success' || reply['status'] === 'error' ? reply['status'] : 'other',
      info: shownText(reply['info']),
    })),
  } satisfies EndpointSpec<PasswordBody, PasswordReply>,

  deleteProfile: {
    path: '/api/get/deleteprofile',
    form: 'A',
    fields: ['user_id'],
    decode: jsonObject((reply): DeletionReply => ({ deleted: reply['status'] === 'success' })),
  } satisfies EndpointSpec<MemberBody, DeletionReply>,

  /** Any JSON is an answer; anything but a list shows no membership. */
  sales: {
    path: '/api/get/sales',
    form: 'A',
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
    form: 'A',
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

  measurements: {
    path: '/api/get/diyetInfo',
    form: 'A',
    fields: ['user_id'],
    decode: (text: string) => {
      const reply = parseJson(text);
      if (reply === UNREADABLE) return reply;
      return Array.isArray(reply)
        ? { entries: reply.map(recordEntry), noData: false }
        : { entries: [], noData: !reply };
    },
  } satisfies EndpointSpec<MemberBody, MeasurementsReply>,

  bmiEntries: {
    path: '/api/get/vki',
    form: 'A',
    fields: ['user_id'],
    decode: jsonEntries(recordEntry),
  } satisfies EndpointSpec<MemberBody, readonly RecordEntry[]>,

  /** The reply is not read. */
  setBmi: {
    path: '/api/set/vki',
    form: 'A',
    fields: ['user_id', 'boy', 'kilo', 'vki'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<SetBmiBody, string>,

  dietLists: {
    path: '/api/get/diyetList',
    form: 'A',
    fields: ['user_id'],
    decode: jsonEntries((entry) => {
      const fields = recordEntry(entry);
      return { id: shownText(fields['id']), date_added: shownText(fields['date_added']) };
    }),
  } satisfies EndpointSpec<MemberBody, readonly DietListEntry[]>,

  /** Only the reply's status counts; its body is not read. */
  bloodTest: {
    path: '/api/sent/blood',
    form: 'B',
    fields: ['user_id', 'image'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<BloodTestBody, string>,
} as const;

export const ServerPage = {
  development: '/gelisim/index.php',
  anamnesisReport: '/uploads/anamnez/',
  bodyAnalysisReport: '/uploads/vanaliz/',
  dietListReport: '/uploads/diyetpdf/',
  player: '/player/',
  playerNew: '/playernew/',
} as const;

/** A reply value as the member may see it: a text or a number, anything else shows as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A list of slides; anything but a list, and an element without a picture, shows nothing. */
function bannersFrom(reply: unknown): Banner[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter(
      (b): b is Record<string, unknown> => isObject(b) && typeof b['image'] === 'string' && b['image'] !== '',
    )
    .map((b) => ({ image: b['image'] as string, link: typeof b['link'] === 'string' ? b['link'] : '' }));
}

/** The objects of a JSON list; anything but a list holds none. */
function objectsOf(reply: unknown): Record<string, unknown>[] {
  return Array.isArray(reply) ? reply.filter(isObject) : [];
}

function articleSummaryFrom(a: Record<string, unknown>): ArticleSummary {
  return {
    id: a['id'],
    tags: shownText(a['tags']),
    tags_cat: a['tags_cat'] === undefined || a['tags_cat'] === null ? undefined : shownText(a['tags_cat']),
    image: shownText(a['image']),
    title: shownText(a['title']),
    created_at: shownText(a['created_at']),
    bayi_id: a['bayi_id'],
  };
}

function articleFrom(a: Record<string, unknown>): Article {
  return {
    image: shownText(a['image']),
    tags: shownText(a['tags']),
    tags_cat: shownText(a['tags_cat']),
    created_at: shownText(a['created_at']),
    description: shownText(a['description']),
  };
}

/** An element of a record list; anything but an object reads as an entry without fields. */
function recordEntry(value: unknown): RecordEntry {
  return isObject(value) ? value : {};
}

/** A decoder of replies taken whole as a list, every element kept; any other JSON gives an empty list. */
function jsonEntries<T>(read: (element: unknown) => T): (text: string) => readonly T[] | Unreadable {
  return (text) => {
    const reply = parseJson(text);
    if (reply === UNREADABLE) return reply;
    return Array.isArray(reply) ? reply.map(read) : [];
  };
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoder of replies that must be a JSON object. */
function jsonObject<R>(read: (reply: Record<string, unknown>) => R): (text: string) => R | Unreadable {
  return (text) => {
    const reply = parseJson(text);
    return isObject(reply) ? read(reply) : UNREADABLE;
  };
}

/** A decoder of replies listed as records; elements that are not objects are left out. */
function jsonList<R>(read: (element: Record<string, unknown>) => R): (text: string) => R[] | Unreadable {
  return (text) => {
    const reply = parseJson(text);
    if (reply === UNREADABLE) return reply;
    return Array.isArray(reply) ? reply.filter(isObject).map(read) : [];
  };
}
