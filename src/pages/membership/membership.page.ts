import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, card, checkmarkCircle, star, starHalf } from 'ionicons/icons';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { flowState } from '../flow-state';
import { MembershipFlow } from './membership-flow';

@Component({
  selector: 'pulvana-membership',
  templateUrl: './membership.page.html',
  styleUrl: './membership.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    TranslatePipe,
  ],
})
export class MembershipPage {
  private readonly flow = new MembershipFlow({ api: inject(ServerApi), kv: inject(KeyValueStore) });
  protected readonly state = flowState(this.flow);

  constructor() {
    addIcons({ calendar, card, 'checkmark-circle': checkmarkCircle, star, 'star-half': starHalf });
    void inject(Platform)
      .ready()
      .then(() => this.flow.start());
  }
}
