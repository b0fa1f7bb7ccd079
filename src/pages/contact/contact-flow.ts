import { debugLog } from '../../logging/debug-log';
import { TalkEndpoint } from '../../server/endpoints/talk';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { OneTap } from '../one-tap';
import { ScreenFlow, WhileShown } from '../screen-flow';

export const MIN_SUBJECT_LENGTH = 5;
export const MIN_BODY_LENGTH = 10;

export interface ContactForm {
  readonly subject: string;
  readonly body: string;
}

export interface ContactPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
}

/** What the flow asks of its screen; each resolves when its alert is closed. */
export interface ContactScreen {
  shortMessage(): Promise<void>;
  loginsuccessAlert(): Promise<void>;
  loginerrorAlert(info: string): Promise<void>;
  servererrorAlert(): Promise<void>;
  openHome(): Promise<void>;
}

/** Lengths in UTF-16 code units of the text exactly as typed: spaces count. */
export function longEnough(form: ContactForm): boolean {
  return form.subject.length >= MIN_SUBJECT_LENGTH && form.body.length >= MIN_BODY_LENGTH;
}

/** One question to the studio's experts. */
export class ContactFlow extends ScreenFlow<ContactForm> {
  /** Read when the screen is made, without waiting for the platform. */
  private readonly userId: Promise<unknown>;
  private readonly sending = new OneTap();
  private readonly screen: WhileShown<ContactScreen>;

  constructor(
    private readonly ports: ContactPorts,
    screen: ContactScreen,
  ) {
    super({ subject: '', body: '' });
    this.screen = this.whileShown(screen);
    this.userId = ports.records.read().then(
      (record) => record.user_id,
      (error: unknown) => debugLog.info('contact: no session record', error),
    );
  }

  edit(change: Partial<ContactForm>): void {
    this.update(change);
  }

  /** A press while the form is on its way, or its alert is open, does nothing. */
  sendMessage(): Promise<void> {
    return this.sending.run(async () => {
      const { subject, body } = this.state;
      if (!longEnough(this.state)) return this.screen.shortMessage();
      const userid = await this.userId;
      const outcome = await request(this.ports.api, TalkEndpoint.contact, { userid, subject, body });
      if (!outcome.ok) return this.screen.servererrorAlert();
      if (!outcome.reply.accepted) return this.screen.loginerrorAlert(outcome.reply.info);
      await this.screen.loginsuccessAlert();
      await this.screen.openHome();
    });
  }
}
