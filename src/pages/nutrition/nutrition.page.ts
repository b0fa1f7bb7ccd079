/*
 * Shows the member's diet lists and opens the report of the one tapped. A tap goes to the
 * NutritionFlow, which builds the report's address and calls back into this component's viewer.
 * The base address, the clock, the server and the session records are supplied here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, statsChart } from 'ionicons/icons';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { CARD } from '../ionic-imports/card';
import { wireFlow } from '../screen-wiring';
import { ReportViewer } from '../report-viewer';
import { NutritionFlow } from './nutrition-flow';

@Component({
  selector: 'pulvana-nutrition',
  templateUrl: './nutrition.page.html',
  styleUrl: './nutrition.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ROOT_SCREEN, ...CARD, IonButton, IonIcon, TranslatePipe],
})
export class NutritionPage {
  // This screen's viewer says "Kapat" in every language.
  private readonly openViewer = inject(ReportViewer).window('Kapat');

  /**
   * Built in a field initializer because inject works there and not in a later tap handler.
   */
  private readonly flow = new NutritionFlow(
    {
      api: inject(ServerApi),
      records: inject(SessionRecordStore),
      baseUrl: inject(APP_SETTINGS).baseUrl,
      // Read anew for each report; a time taken once at creation would give repeated openings the
      // same address.
      now: () => Date.now(),
    },
    { openReport: (url) => this.openViewer(url) },
  );
  /**
   * Depends on `flow` above, so the two fields cannot change places.
   */
  protected readonly state = wireFlow(this.flow);

  constructor() {
    // 'stats-chart' is the name ion-icon looks up; the imported constant cannot carry the dash.
    addIcons({ calendar, 'stats-chart': statsChart });
  }

  protected getReport(id: string): void {
    this.flow.getReport(id);
  }
}
