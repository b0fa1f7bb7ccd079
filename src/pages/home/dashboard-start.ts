import { PushMessaging } from '../../platform/push-messaging';
import { debugLog } from '../../logging/debug-log';
import { Endpoint } from '../../server/endpoints';
import { asStatusReply, parseJson, requestFormA } from '../../server/reply-readers';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { LocalStore } from '../../storage/local-store';
import { fieldText, readSessionRecord, SessionRecord } from '../../storage/session-record';
import { LS_USER_ID } from '../../storage/storage-keys';

export interface Banner {
  readonly image: string;
  readonly link: string;
}

/** What the start sequence fills on the dashboard. */
export interface DashboardView {
  showRecord(record: SessionRecord): void;
  showLastDate(lastDate: string): void;
  showBanners(banners: readonly Banner[]): void;
  sessionExpired(): void;
}

export interface DashboardPorts {
  readonly kv: KeyValueStore;
  readonly local: LocalStore;
  readonly push: PushMessaging;
  readonly api: ServerApi;
}

/** A banner reply that is not a list, or an element without a picture, shows nothing. */
export function bannersFrom(reply: unknown): Banner[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((b): b is { image: string; link?: unknown } => typeof b?.image === 'string' && b.image !== '')
    .map((b) => ({ image: b.image, link: typeof b.link === 'string' ? b.link : '' }));
}

/**
 * Run each time the dashboard is created: session record, push registration and session
 * check; the banner request starts right after the read, without waiting for it.
 */
export async function runDashboardStart(ports: DashboardPorts, view: DashboardView): Promise<void> {
  const { kv, local, push, api } = ports;
  const record = readSessionRecord(kv);
  const banners = requestFormA(api, Endpoint.banners, { slider: true }, (text) => {
    view.showBanners(bannersFrom(parseJson(text)));
  });

  let session: SessionRecord;
  try {
    session = await record;
  } catch (error) {
    debugLog.info('dashboard: no session record', error);
    await banners;
    return;
  }
  view.showRecord(session);
  local.set(LS_USER_ID, fieldText(session.user_id));

  // Without a push service (the browser) topic and token are skipped; the session check still runs.
  const registration = push.available ? registerPush(ports, session) : Promise.resolve();
  const check = requestFormA(api, Endpoint.checkUser, { user_id: session.user_id }, (text) => {
    const reply = asStatusReply(parseJson(text));
    if (reply.status === 'error') view.sessionExpired();
    else view.showLastDate(fieldText(reply['lastdate']));
  });
  await Promise.all([banners, registration, check]);
}

async function registerPush({ push, api }: DashboardPorts, session: SessionRecord): Promise<void> {
  push
    .subscribeToTopic(fieldText(session.bayiid))
    .catch((e: unknown) => debugLog.info('push topic not subscribed', e));
  let token: string;
  try {
    token = await push.getToken();
  } catch (e) {
    debugLog.info('push token not available', e);
    return;
  }
  await requestFormA(
    api,
    Endpoint.setToken,
    { bayi_id: session.bayiid, user_id: session.user_id, platform: 'android', device_token: token },
    (text) => debugLog.info('push token registered', text),
  );
}
