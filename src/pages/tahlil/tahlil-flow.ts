/*
 * Takes one picture from the picker, refuses it unless it is a JPEG or PNG, and uploads it with
 * the member id. `created()` puts that id in the state, and the upload reads it from there at the
 * moment of sending. If the screen is left while the picker is open, nothing is sent; if it is
 * left during the upload, the request is not cancelled but its result is not shown.
 */
import { debugLog } from '../../logging/debug-log';
import { PhotoPicker } from '../../platform/photo-picker';
import { RecordEndpoint } from '../../server/endpoints/records';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { OneTap } from '../one-tap';
import { ScreenFlow, WhileShown } from '../screen-flow';
import { isPictureBase64 } from './blood-test-picture';

export interface TahlilPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
  readonly photos: PhotoPicker;
}

export interface TahlilScreen {
  /** Covers the screen with "Please wait..."; resolves to its hiding. */
  showWait(): Promise<() => Promise<void>>;
  showSent(): Promise<void>;
  showSendError(): Promise<void>;
  /** What was picked is no picture: refused before anything is sent. */
  showNotAPicture(): Promise<void>;
}

export interface TahlilState {
  /** The empty text until the session record is read. */
  readonly user_id: unknown;
}

export class TahlilFlow extends ScreenFlow<TahlilState> {
  private readonly sending = new OneTap();
  private readonly screen: WhileShown<TahlilScreen>;

  constructor(
    private readonly ports: TahlilPorts,
    screen: TahlilScreen,
  ) {
    super({ user_id: '' });
    this.screen = this.whileShown(screen);
  }

  override async created(): Promise<void> {
    try {
      this.update({ user_id: (await this.ports.records.read()).user_id ?? '' });
    } catch (e) {
      // The screen stays usable: an upload then carries the initial `user_id`.
      debugLog.warn('userData not read', e);
    }
  }

  /** From the picker to the closed alert, a further press does nothing. */
  selectPhoto(): Promise<void> {
    return this.sending.run(() => this.pickAndSend());
  }

  private async pickAndSend(): Promise<void> {
    let picked;
    try {
      picked = await this.ports.photos.pickPhoto();
    } catch (e) {
      debugLog.warn('photo picker failed', e);
      return;
    }
    if (this.ended || picked.kind === 'cancelled') return;
    // The kind is tested first because `base64` can be read just for a picked picture.
    if (picked.kind === 'not-a-picture' || !isPictureBase64(picked.base64)) {
      await this.screen.showNotAPicture();
      return;
    }
    await this.sendPhoto(picked.base64);
  }

  async sendPhoto(data: string): Promise<void> {
    const hide = await this.screen.showWait();
    const outcome = await request(this.ports.api, RecordEndpoint.bloodTest, {
      user_id: this.state.user_id,
      image: data,
    });
    // `hide` is undefined when the screen was already left before the wait was asked for.
    // Otherwise it is the unwrapped function, so the wait closes even if the screen was left
    // meanwhile.
    await hide?.();
    await (outcome.ok ? this.screen.showSent() : this.screen.showSendError());
  }
}
