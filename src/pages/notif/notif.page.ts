import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { flowState } from '../flow-state';
import { NotifFlow } from './notif-flow';

@Component({
  selector: 'pulvana-notif',
  templateUrl: './notif.page.html',
  styleUrl: './notif.page.scss',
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
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
})
export class NotifPage {
  private readonly flow = new NotifFlow({ api: inject(ServerApi), kv: inject(KeyValueStore) });
  protected readonly state = flowState(this.flow);

  constructor() {
    addIcons({ calendar });
    void inject(Platform)
      .ready()
      .then(() => this.flow.start());
  }
}
