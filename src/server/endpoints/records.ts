import { EndpointSpec, StoredId } from '../endpoint-spec';
import { isObject, json, shownText } from '../reply-decoding';
import { MemberBody } from './account';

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
  readonly user_id: StoredId;
  readonly boy: unknown;
  readonly kilo: unknown;
  readonly vki: number;
}

export interface DietListEntry {
  readonly id: string;
  readonly date_added: string;
}

export interface BloodTestBody {
  readonly user_id: StoredId;
  readonly image: string;
}

/** An element of a record list; anything but an object reads as an entry without fields. */
function recordEntry(value: unknown): RecordEntry {
  return isObject(value) ? value : {};
}

/** The endpoints of the health records. */
export const RecordEndpoint = {
  measurements: {
    path: '/api/get/diyetInfo',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: json((reply) =>
      Array.isArray(reply)
        ? { entries: reply.map(recordEntry), noData: false }
        : { entries: [], noData: !reply },
    ),
  } satisfies EndpointSpec<MemberBody, MeasurementsReply>,

  bmiEntries: {
    path: '/api/get/vki',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    // Every element is kept; any other JSON lists none.
    decode: json((reply) => (Array.isArray(reply) ? reply.map(recordEntry) : [])),
  } satisfies EndpointSpec<MemberBody, readonly RecordEntry[]>,

  /** The reply is not read. */
  setBmi: {
    path: '/api/set/vki',
    form: 'failures-as-outcome',
    fields: ['user_id', 'boy', 'kilo', 'vki'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<SetBmiBody, string>,

  dietLists: {
    path: '/api/get/diyetList',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: json((reply) =>
      Array.isArray(reply)
        ? reply.map((entry: unknown) => {
            const fields = recordEntry(entry);
            return { id: shownText(fields['id']), date_added: shownText(fields['date_added']) };
          })
        : [],
    ),
  } satisfies EndpointSpec<MemberBody, readonly DietListEntry[]>,

  /** Only the reply's status counts; its body is not read. */
  bloodTest: {
    path: '/api/sent/blood',
    form: 'request-failures-as-outcome',
    fields: ['user_id', 'image'],
    decode: (text: string) => text,
  } satisfies EndpointSpec<BloodTestBody, string>,
} as const;
