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
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, medkit } from 'ionicons/icons';
import { Language } from '../../i18n/language';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { flowState } from '../flow-state';
import { ReportViewer } from '../report-viewer';
import { DietFlow } from './diet-flow';

@Component({
  selector: 'pulvana-diet',
  templateUrl: './diet.page.html',
  styleUrl: './diet.page.scss',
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
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class DietPage {
  private readonly platform = inject(Platform);
  // Built once, with the close caption in the language current when the screen is created.
  private readonly viewer = inject(ReportViewer);
  private readonly openViewer = inject(Language)
    .textWhenLoaded('BTN_kapat')
    .then((caption) => this.viewer.window(caption));

  private readonly flow = new DietFlow(
    {
      api: inject(ServerApi),
      kv: inject(KeyValueStore),
      baseUrl: inject(APP_SETTINGS).baseUrl,
      now: () => Date.now(),
    },
    { openReport: (url) => void this.openViewer.then((open) => open(url)) },
  );
  protected readonly state = flowState(this.flow);

  constructor() {
    addIcons({ calendar, medkit });
    void this.platform.ready().then(() => this.flow.start());
  }

  anamnezReport(): void {
    this.flow.anamnezReport();
  }

  vanalizReport(): void {
    this.flow.vanalizReport();
  }
}
