import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { BleCentral } from '../../devices/ble-central';
import { KeyValueStore } from '../../storage/key-value-store';
import { LocalStore } from '../../storage/local-store';
import { flowState } from '../flow-state';
import { WifiFlow, WifiState } from './wifi-flow';

/** The light's Wi-Fi settings; fixed Turkish texts. */
@Component({
  selector: 'pulvana-wifi',
  templateUrl: './wifi.page.html',
  styleUrl: './wifi.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class WifiPage implements ViewWillLeave {
  private readonly notices = inject(Notices);
  private readonly flow = new WifiFlow(
    { central: inject(BleCentral), kv: inject(KeyValueStore), local: inject(LocalStore) },
    { messageBox: (text) => void this.notices.messageBox(text, { fixed: true }) },
  );
  protected readonly state = flowState(this.flow);

  constructor() {
    addIcons({ wifi });
    void inject(Platform)
      .ready()
      .then(() => this.flow.enter());
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  protected edit(change: Partial<Pick<WifiState, 'ssid' | 'pass'>>): void {
    this.flow.edit(change);
  }

  selectDevice(): void {
    this.flow.selectDevice();
  }
}
