import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Notices } from '../../app/notices';
import { BleCentral, ScanRecord } from '../../devices/ble-central';
import { ScreenAwake } from '../../platform/screen-awake';
import { APP_SETTINGS } from '../../settings/app-settings';
import { BandScanScreenComponent } from '../band-scan-screen/band-scan-screen.component';
import { wireFlow } from '../screen-wiring';
import { EKGFlow } from './ekg-flow';

const SHORT_TOAST_MS = 2000;

/** The band test screen; fixed Turkish texts, and nothing of what it reads is shown. */
@Component({
  selector: 'pulvana-ekg',
  templateUrl: './ekg.page.html',
  styleUrl: './ekg.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BandScanScreenComponent, IonButtons, IonMenuButton, IonButton, IonFooter, IonToolbar],
})
export class EKGPage {
  private readonly notices = inject(Notices);
  private readonly flow = new EKGFlow(
    {
      central: inject(BleCentral),
      bandAddress: inject(APP_SETTINGS).ecgBandAddress,
      awake: inject(ScreenAwake),
    },
    {
      setStatus: (text) => void this.setStatus(text),
      shortToast: (text) => void this.notices.toast(text, { duration: SHORT_TOAST_MS, fixed: true }),
      showScanError: (status, middle) => {
        void this.setStatus(status);
        void this.notices.toast(middle, { position: 'middle', fixed: true });
      },
    },
  );
  protected readonly state = wireFlow(this.flow);
  /** No light is read on this screen. */
  protected readonly lightAddress = '';

  protected scan(): void {
    this.flow.scan();
  }

  protected deviceSelected(record: ScanRecord): void {
    this.flow.deviceSelected(record);
  }

  /**
   * Passes neither duration nor position, leaving both to the defaults of Notices; the short toast
   * sets its own 2000 ms.
   */
  private setStatus(text: string): Promise<HTMLIonToastElement> {
    return this.notices.toast(text, { fixed: true });
  }
}
