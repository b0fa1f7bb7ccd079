import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Notices } from '../../app/notices';
import { BleCentral, ScanRecord } from '../../devices/ble-central';
import { APP_SETTINGS } from '../../settings/app-settings';
import { flowState } from '../flow-state';
import { EKGFlow } from './ekg-flow';

const SHORT_TOAST_MS = 2000;

/** The band test screen; fixed Turkish texts, and nothing of what it reads is shown. */
@Component({
  selector: 'pulvana-ekg',
  templateUrl: './ekg.page.html',
  styleUrl: './ekg.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
  ],
})
export class EKGPage implements ViewWillLeave {
  private readonly notices = inject(Notices);
  private readonly flow = new EKGFlow(
    { central: inject(BleCentral), bandAddress: inject(APP_SETTINGS).ecgBandAddress },
    {
      setStatus: (text) => void this.setStatus(text),
      shortToast: (text) => void this.notices.toast(text, { duration: SHORT_TOAST_MS }),
      showScanError: (status, middle) => {
        void this.setStatus(status);
        void this.notices.toast(middle, { position: 'middle' });
      },
    },
  );
  protected readonly state = flowState(this.flow);
  /** No light is read on this screen. */
  protected readonly lightAddress = '';

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.flow.enter());
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  scan(): void {
    this.flow.scan();
  }

  deviceSelected(record: ScanRecord): void {
    this.flow.deviceSelected(record);
  }

  setStatus(text: string): Promise<HTMLIonToastElement> {
    return this.notices.toast(text);
  }
}
