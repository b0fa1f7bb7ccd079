/*
 * Screen through which the member types a Wi-Fi network's name and password and sends them to the
 * light. The class holds no logic of its own: it builds a flow from injected services, exposes the
 * wired state to the template and forwards edits and the send action to that flow. State comes
 * back only through the flow, so the template never changes it directly.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { BleCentral } from '../../devices/ble-central';
import { KeyValueStore } from '../../storage/key-value-store';
import { LocalStore } from '../../storage/local-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { ITEM_LIST } from '../ionic-imports/item-list';
import { NO_FORM_CONTROL } from '../ionic-imports/no-form-control';
import { wireFlow } from '../screen-wiring';
import { WifiFlow, WifiState } from './wifi-flow';

/** The light's Wi-Fi settings; fixed Turkish texts. */
@Component({
  selector: 'pulvana-wifi',
  templateUrl: './wifi.page.html',
  styleUrl: './wifi.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NO_FORM_CONTROL],
  imports: [...ROOT_SCREEN, ...ITEM_LIST, IonInput, IonButton, IonIcon],
})
export class WifiPage {
  private readonly notices = inject(Notices);
  /**
   * The flow takes plain objects, so the injecting happens here, where field initialisers may call
   * inject(). The void drops the message box's result: the flow goes on without waiting for it.
   */
  private readonly flow = new WifiFlow(
    { central: inject(BleCentral), kv: inject(KeyValueStore), local: inject(LocalStore) },
    { messageBox: (text) => void this.notices.messageBox(text, { fixed: true }) },
  );
  /**
   * Stays below the flow field: initialisers run in order, and this one reads it at once.
   */
  protected readonly state = wireFlow(this.flow);

  constructor() {
    addIcons({ wifi });
  }

  protected edit(change: Partial<Pick<WifiState, 'ssid' | 'pass'>>): void {
    this.flow.edit(change);
  }

  protected selectDevice(): void {
    this.flow.selectDevice();
  }
}
