/*
 * Shows the announcements by handing the state of a NotifFlow to the template. The flow reads the
 * session record and asks the server in its created step; the component supplies both from
 * Angular's injector and registers the one icon.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { ITEM_LIST } from '../ionic-imports/item-list';
import { wireFlow } from '../screen-wiring';
import { NotifFlow } from './notif-flow';

@Component({
  selector: 'pulvana-notif',
  templateUrl: './notif.page.html',
  styleUrl: './notif.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ROOT_SCREEN, ...ITEM_LIST, IonIcon, TranslatePipe],
})
export class NotifPage {
  private readonly flow = new NotifFlow({ api: inject(ServerApi), records: inject(SessionRecordStore) });
  /**
   * Reads `flow`, so it has to be initialised after it.
   */
  protected readonly state = wireFlow(this.flow);

  constructor() {
    // Registered in the constructor, before the template is drawn, so ion-icon can find the icon
    // by name.
    addIcons({ calendar });
  }
}
