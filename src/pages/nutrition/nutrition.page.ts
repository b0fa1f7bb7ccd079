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
import { calendar, statsChart } from 'ionicons/icons';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { flowState } from '../flow-state';
import { ReportViewer } from '../report-viewer';
import { NutritionFlow } from './nutrition-flow';

@Component({
  selector: 'pulvana-nutrition',
  templateUrl: './nutrition.page.html',
  styleUrl: './nutrition.page.scss',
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
export class NutritionPage {
  private readonly platform = inject(Platform);
  // This screen's viewer says "Kapat" in every language.
  private readonly openViewer = inject(ReportViewer).window('Kapat');

  private readonly flow = new NutritionFlow(
    {
      api: inject(ServerApi),
      kv: inject(KeyValueStore),
      baseUrl: inject(APP_SETTINGS).baseUrl,
      now: () => Date.now(),
    },
    { openReport: (url) => this.openViewer(url) },
  );
  protected readonly state = flowState(this.flow);

  constructor() {
    addIcons({ calendar, 'stats-chart': statsChart });
    void this.platform.ready().then(() => this.flow.start());
  }

  getReport(id: string): void {
    this.flow.getReport(id);
  }
}
