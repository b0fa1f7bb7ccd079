/*
 * Joins RandevuFlow to the injected services and to the appointment screen's template. The flow
 * loads the list and follows a video call in the system browser; the page reads its state through
 * wireFlow and hands it the link to open. When the browser reports the call finished, the flow
 * asks for one screen back and the page pops the navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, videocam } from 'ionicons/icons';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { SystemBrowser } from '../../platform/system-browser';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { CARD } from '../ionic-imports/card';
import { wireFlow } from '../screen-wiring';
import { RandevuFlow } from './randevu-flow';

@Component({
  selector: 'pulvana-randevu',
  templateUrl: './randevu.page.html',
  styleUrl: './randevu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ROOT_SCREEN, ...CARD, IonIcon, IonButton, TranslatePipe],
})
export class RandevuPage {
  private readonly nav = inject(NavController);

  /**
   * Both arguments are put together here so that the `inject` calls run during construction;
   * `back` discards the promise of `pop`, as the flow does not wait for the navigation.
   */
  private readonly flow = new RandevuFlow(
    {
      api: inject(ServerApi),
      records: inject(SessionRecordStore),
      systemBrowser: inject(SystemBrowser),
      orientation: inject(ScreenOrientation),
    },
    { back: () => void this.nav.pop() },
  );
  protected readonly state = wireFlow(this.flow);

  constructor() {
    addIcons({ calendar, videocam });
  }

  protected openVideo(link: string): void {
    this.flow.openVideo(link);
  }
}
