/*
 * Describes server calls as data: an entry names the path, how failures reach the caller, the body
 * fields in sending order and the decoder that turns reply text into a typed value. `satisfies`
 * checks an entry against its EndpointSpec yet keeps the literal types for callers. The wrapper
 * around a decoder decides what an odd reply means: under `jsonObject` a list is unreadable, under
 * `json` the inner function judges any JSON value itself, and the plain text decoders accept every
 * body.
 */
import { EndpointSpec, Id, StoredId } from './endpoint-spec';
import { isObject, json, jsonObject, shownText } from './reply-decoding';

export interface LoginBody {
  readonly bayikod: string;
  readonly phone: string;
  readonly passwd: string;
}
/** The member fields of an accepted login, with the server's JSON types. */
export interface MemberFields {
  /**
   * The fields are `unknown` because the login decoder copies them unchecked; narrow a value
   * before using it.
   */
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
  /** The session token and the page token; a server that issues none sends neither. */
  readonly token?: unknown;
  readonly page_token?: unknown;
}
/**
 * `member` exists only on the signed-in branch, so callers must test `signedIn` first.
 */
export type LoginReply =
  { readonly signedIn: true; readonly member: MemberFields } | { readonly signedIn: false };

export interface CheckUserBody {
  readonly user_id: StoredId;
}
/**
 * `lastDate` can be empty even though the session is valid, for instance when the server sends no
 * date.
 */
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
  readonly bayi_id: StoredId;
  readonly user_id: StoredId;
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
  /**
   * Unlike StoredId, Id admits only a text or a number, so a stored value must be narrowed first.
   */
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

/** The session token alone says whose it is. */
export type LogoutBody = Record<never, never>;

/**
 * Decides which reply fields reach the member. `satisfies` rejects a name that MemberFields lacks,
 * but a field added there and forgotten here compiles and is silently dropped at login.
 */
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
  'token',
  'page_token',
] as const satisfies readonly (keyof MemberFields)[];

/** Every endpoint the app calls. */
export const Endpoint = {
  login: {
    path: '/api/sent/login',
    form: 'failures-as-outcome',
    fields: ['bayikod', 'phone', 'passwd'],
    decode: jsonObject((reply): LoginReply => {
      // A missing or different status is a refused login, not an unreadable reply.
      if (reply['status'] !== 'success') return { signedIn: false };
      const member: Record<string, unknown> = {};
      // `in` copies a field the server sent as null and leaves an absent one out, so a missing
      // token creates no key. A reply with id 5, boy '168' and extra 1 gives a member with id 5
      // and boy '168'.
      for (const field of MEMBER_FIELDS) if (field in reply) member[field] = reply[field];
      return { signedIn: true, member };
    }),
  } satisfies EndpointSpec<LoginBody, LoginReply>,

  checkUser: {
    path: '/api/check/user',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: jsonObject((reply): CheckUserReply =>
      reply['status'] === 'error'
        ? { expired: true }
        : { expired: false, lastDate: shownText(reply['lastdate']) },
    ),
  } satisfies EndpointSpec<CheckUserBody, CheckUserReply>,

  banners: {
    path: '/api/get/reklamlo',
    form: 'failures-as-outcome',
    fields: ['slider'],
    decode: json(bannersFrom),
  } satisfies EndpointSpec<BannersBody, readonly Banner[]>,

  setToken: {
    path: '/api/set/token',
    form: 'failures-as-outcome',
    fields: ['bayi_id', 'user_id', 'platform', 'device_token'],
    // Returns the body untouched, so no reply is ever UNREADABLE here.
    decode: (text: string) => text,
  } satisfies EndpointSpec<SetTokenBody, string>,

  checkDevice: {
    path: '/api/check/btdevice',
    form: 'failures-as-outcome',
    fields: ['device_name', 'device_mac', 'kind'],
    // Any JSON counts as an answer; only "OK" accepts.
    decode: json((reply) => ({ accepted: isObject(reply) && reply['status'] === 'OK' })),
  } satisfies EndpointSpec<CheckDeviceBody, CheckDeviceReply>,

  /** Plain text: the light command, or "COMPLETED". */
  heartRate: {
    path: '/api/set/heartrate',
    form: 'failures-as-outcome',
    fields: ['customer_id', 'lesson_id', 'rate'],
    // 'Z3' stays 'Z3', but an HTML page would pass through just the same, so a caller has to
    // compare the text itself.
    decode: (text: string) => text,
  } satisfies EndpointSpec<HeartRateBody, string>,

  oxygenRate: {
    path: '/api/set/o2rate',
    form: 'failures-as-outcome',
    fields: ['customer_id', 'lesson_id', 'rate', 'type'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<OxygenRateBody, string>,

  /** Revokes the session token; the reply is not read. */
  logout: {
    path: '/api/sent/logout',
    form: 'failures-as-outcome',
    fields: [],
    decode: (text: string) => text,
  } satisfies EndpointSpec<LogoutBody, string>,
} as const;

/**
 * Paths without a host; unlike the entries of `Endpoint` they have no failure form or decoder.
 */
export const ServerPage = {
  development: '/gelisim/index.php',
  anamnesisReport: '/uploads/anamnez/',
  bodyAnalysisReport: '/uploads/vanaliz/',
  dietListReport: '/uploads/diyetpdf/',
  player: '/player/',
  playerNew: '/playernew/',
} as const;

/** A list of slides; anything but a list, and an element without a picture, shows nothing. */
function bannersFrom(reply: unknown): Banner[] {
  // As a function declaration this is hoisted, so `Endpoint` can use it while the module loads; a
  // `const` down here would not be initialised yet.
  if (!Array.isArray(reply)) return [];
  // A banner without a usable link stays, with an empty one.
  return reply
    .filter(
      (b): b is Record<string, unknown> => isObject(b) && typeof b['image'] === 'string' && b['image'] !== '',
    )
    .map((b) => ({ image: b['image'] as string, link: typeof b['link'] === 'string' ? b['link'] : '' }));
}
