/*
 * Builds the upload flow from injected services and turns each of its notices into a loading cover
 * or an alert with translation keys. A press in the template goes straight to the flow, which
 * guards against repeated presses itself. `wireFlow()` ties the flow to the page's life and gives
 * the template its state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { PhotoPicker } from '../../platform/photo-picker';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { wireFlow } from '../screen-wiring';
import { TahlilFlow } from './tahlil-flow';

@Component({
  selector: 'pulvana-tahlil',
  templateUrl: './tahlil.page.html',
  styleUrl: './tahlil.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ROOT_SCREEN, IonButton, IonIcon, TranslatePipe],
})
export class TahlilPage {
  private readonly notices = inject(Notices);
  private readonly flow = new TahlilFlow(
    { api: inject(ServerApi), records: inject(SessionRecordStore), photos: inject(PhotoPicker) },
    {
      showWait: () => this.notices.loading('COMMON_wait'),
      showSent: () => this.notices.alert(null, 'TAHLIL_success', 'BTN_tamam'),
      showSendError: () => this.notices.alert('COMMON_errortitle', 'TAHLIL_error', 'BTN_tamam'),
      showNotAPicture: () => this.notices.alert('COMMON_errortitle', 'TAHLIL_notpicture', 'BTN_tamam'),
    },
  );
  /**
   * Has to stay a field initialiser below `flow`: it calls `inject()`, which needs the injection
   * context, and it reads the flow at once.
   */
  protected readonly state = wireFlow(this.flow);

  constructor() {
    addIcons({ camera });
  }

  protected selectPhoto(): Promise<void> {
    return this.flow.selectPhoto();
  }
}
