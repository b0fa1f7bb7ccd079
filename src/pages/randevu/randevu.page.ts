import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, videocam } from 'ionicons/icons';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { SystemBrowser } from '../../platform/system-browser';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { flowState } from '../flow-state';
import { RandevuFlow } from './randevu-flow';

@Component({
  selector: 'pulvana-randevu',
  templateUrl: './randevu.page.html',
  styleUrl: './randevu.page.scss',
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
    IonButton,
    TranslatePipe,
  ],
})
export class RandevuPage {
  private readonly nav = inject(NavController);

  private readonly flow = new RandevuFlow(
    {
      api: inject(ServerApi),
      kv: inject(KeyValueStore),
      systemBrowser: inject(SystemBrowser),
      orientation: inject(ScreenOrientation),
    },
    { back: () => void this.nav.pop() },
  );
  protected readonly state = flowState(this.flow);

  constructor() {
    addIcons({ calendar, videocam });
    void inject(Platform)
      .ready()
      .then(() => this.flow.start());
  }

  openVideo(link: string): void {
    this.flow.openVideo(link);
  }
}
