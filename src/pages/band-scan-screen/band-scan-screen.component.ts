import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScanRecord } from '../../devices/ble-central';
import { BandListState } from '../band-session-flow';
import { ITEM_LIST } from '../ionic-imports/item-list';

/**
 * The frame of the screens that pick a band from a scan: the header with "Tekrar Ara", the spinner
 * while the scan's first 5000 ms run, then one row per device. The page projects its header's start
 * button (`slot="start"`) and its footer; the frame adds no box of its own, so the page's header,
 * content and footer lay out as on every screen.
 */
@Component({
  selector: 'pulvana-band-scan',
  templateUrl: './band-scan-screen.component.html',
  styleUrl: './band-scan-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSpinner, ...ITEM_LIST],
})
export class BandScanScreenComponent {
  /** The toolbar's colour: red on a pushed session screen. */
  readonly colour = input.required<'danger' | 'primary'>();
  readonly list = input.required<BandListState>();
  readonly rescan = output();
  readonly chosen = output<ScanRecord>();
}
