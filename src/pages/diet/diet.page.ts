/*
 * Connects the diet flow to its screen: it injects the server, the session record and the base
 * address, and shows reports in a viewer window. The flow decides what is loaded and when a report
 * may open; the page only forwards the buttons and exposes the state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, medkit } from 'ionicons/icons';
import { Language } from '../../i18n/language';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { CARD } from '../ionic-imports/card';
import { wireFlow } from '../screen-wiring';
import { ReportViewer } from '../report-viewer';
import { DietFlow } from './diet-flow';

@Component({
  selector: 'pulvana-diet',
  templateUrl: './diet.page.html',
  styleUrl: './diet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ROOT_SCREEN, ...CARD, IonButton, IonIcon, TranslatePipe],
})
export class DietPage {
  // Built once, with the close caption in the language current when the screen is created.
  private readonly viewer = inject(ReportViewer);
  /**
   * Resolves to the function that opens a report. A button pressed before the caption has loaded
   * is not lost: its address waits on this promise and opens afterwards.
   */
  private readonly openViewer = inject(Language)
    .textWhenLoaded('BTN_kapat')
    .then((caption) => this.viewer.window(caption));

  private readonly flow = new DietFlow(
    {
      api: inject(ServerApi),
      records: inject(SessionRecordStore),
      baseUrl: inject(APP_SETTINGS).baseUrl,
      now: () => Date.now(),
    },
    { openReport: (url) => void this.openViewer.then((open) => open(url)) },
  );
  protected readonly state = wireFlow(this.flow);

  constructor() {
    // Registers the two icons so that the template can refer to them by name.
    addIcons({ calendar, medkit });
  }

  protected anamnezReport(): void {
    this.flow.anamnezReport();
  }

  protected vanalizReport(): void {
    this.flow.vanalizReport();
  }
}
