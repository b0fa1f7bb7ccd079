/*
 * Shows the member's memberships by handing the state of a MembershipFlow to the template. The
 * flow gets the server and the session records from Angular's injector and fetches the list in its
 * created step; the component itself adds just the icons.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, card, checkmarkCircle, star, starHalf } from 'ionicons/icons';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { CARD } from '../ionic-imports/card';
import { wireFlow } from '../screen-wiring';
import { MembershipFlow } from './membership-flow';

@Component({
  selector: 'pulvana-membership',
  templateUrl: './membership.page.html',
  styleUrl: './membership.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ROOT_SCREEN, ...CARD, IonIcon, TranslatePipe],
})
export class MembershipPage {
  private readonly flow = new MembershipFlow({ api: inject(ServerApi), records: inject(SessionRecordStore) });
  /**
   * Needs `flow` to exist already, so the order of these two fields matters.
   */
  protected readonly state = wireFlow(this.flow);

  constructor() {
    // ion-icon finds these by name; the dashed names cannot be shorthand properties, hence the
    // quoted keys.
    addIcons({ calendar, card, 'checkmark-circle': checkmarkCircle, star, 'star-half': starHalf });
  }
}
