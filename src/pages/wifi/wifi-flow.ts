import { Subscription } from 'rxjs';
import { BleCentral } from '../../devices/ble-central';
import { lightBT, stringToBytes, wifiSettingsCommand } from '../../devices/light-command';
import { debugLog } from '../../logging/debug-log';
import { KeyValueStore } from '../../storage/key-value-store';
import { LocalStore } from '../../storage/local-store';
import { deviceAddressKey, KV_BT_ADDRESS } from '../../storage/storage-keys';
import { ScreenFlow, WhileShown } from '../screen-flow';

export interface WifiState {
  /** The light's address; empty until read, and when no light is known. */
  readonly address: string;
  readonly ssid: string;
  /** The network password: sent, never logged or shown, and emptied when the screen is left. */
  readonly pass: string;
}

export interface WifiPorts {
  readonly central: BleCentral;
  readonly kv: KeyValueStore;
  readonly local: LocalStore;
}

/** What the flow asks of its screen: the plain message box with these fixed texts. */
export interface WifiScreen {
  messageBox(text: string): void;
}

export const NO_LIGHT = 'Tanımlı SMART BT Cihazı yok! Önce BT cihazı tanımlamalısınız...';
export const SENT = 'Wifi bilgisi cihaza gönderildi...';
export const CONNECTION_LOST = 'Bağlantı beklenmedik şekilde kapatıldı, tekrar deneyiniz.';

/** Hands a Wi-Fi network's name and password to the light as one command text. */
export class WifiFlow extends ScreenFlow<WifiState> {
  private link = Subscription.EMPTY;
  private readonly screen: WhileShown<WifiScreen>;

  constructor(
    private readonly ports: WifiPorts,
    screen: WifiScreen,
  ) {
    super({ address: '', ssid: '', pass: '' });
    this.screen = this.whileShown(screen);
  }

  /**
   * The light under "BTADDRESS"; where no screen ever wrote that key, the light the device
   * registry keeps under "SMART".
   */
  override async created(): Promise<void> {
    const stored = await this.ports.kv.get<unknown>(KV_BT_ADDRESS).catch(() => null);
    const address =
      typeof stored === 'string' && stored !== ''
        ? stored
        : (this.ports.local.get(deviceAddressKey('SMART')) ?? '');
    this.update({ address });
    if (address === '') this.screen.messageBox(NO_LIGHT);
  }

  edit(change: Partial<Pick<WifiState, 'ssid' | 'pass'>>): void {
    this.update(change);
  }

  selectDevice(): void {
    const { address, ssid, pass } = this.state;
    const bytes = stringToBytes(wifiSettingsCommand(ssid, pass));
    this.screen.messageBox(SENT);
    this.link.unsubscribe();
    this.link = this.ports.central
      .connect(address)
      .pipe(this.untilLeft())
      .subscribe({
        next: () => {
          // The outcome is not shown; the error never carries the command.
          this.ports.central
            .write(address, lightBT.serviceUUID, lightBT.sendCharacteristic, bytes)
            .catch((error: unknown) => debugLog.warn('Wi-Fi settings not written', errorText(error)));
        },
        error: (error: unknown) => {
          debugLog.info('light connection failed or dropped', errorText(error));
          this.screen.messageBox(CONNECTION_LOST);
        },
      });
  }

  /** Leaving: the password goes, the light is released. */
  override left(): void {
    this.update({ pass: '' });
    this.link.unsubscribe();
    const { address } = this.state;
    if (address !== '')
      this.ports.central
        .disconnect(address)
        .catch((error: unknown) => debugLog.info('light not released', error));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
