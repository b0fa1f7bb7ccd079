import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bluetooth, refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Notices } from '../../app/notices';
import { BleCentral, ScanRecord } from '../../devices/ble-central';
import { Language } from '../../i18n/language';
import { debugLog } from '../../logging/debug-log';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { deviceAddressKey, DeviceKind, deviceNameKey } from '../../storage/storage-keys';
import { registerDevice, shownDeviceName, UNNAMED_DEVICE } from './device-registration';

const SCAN_SECONDS = 10;
const SEARCH_DONE_MS = 9500;

interface KindButton {
  readonly kind: DeviceKind;
  readonly key: string;
}

const KIND_BUTTONS: readonly KindButton[] = [
  { kind: 'SMART', key: 'BT_SMART' },
  { kind: 'HR', key: 'BT_HR' },
  { kind: 'RING', key: 'BT_RING' },
];

@Component({
  selector: 'pulvana-bt',
  templateUrl: './bt.page.html',
  styleUrl: './bt.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
})
export class BTPage implements OnDestroy {
  private readonly central = inject(BleCentral);
  private readonly api = inject(ServerApi);
  private readonly local = inject(LocalStore);
  private readonly language = inject(Language);
  private readonly notices = inject(Notices);

  protected readonly kindButtons = KIND_BUTTONS;
  protected readonly unnamed = UNNAMED_DEVICE;
  protected readonly devices = signal<readonly ScanRecord[]>([]);
  protected readonly conSMART = signal('');
  protected readonly conHR = signal('');
  protected readonly conRING = signal('');

  private scanning?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private left = false;

  constructor() {
    addIcons({ bluetooth, refresh });
    void inject(Platform)
      .ready()
      .then(() => this.enter());
  }

  ngOnDestroy(): void {
    // The list and its toasts belong to this screen: nothing of them goes on once it is gone.
    this.left = true;
    this.scanning?.unsubscribe();
    this.timers.forEach((t) => clearTimeout(t));
  }

  scan(): void {
    void this.setStatus(this.language.text('BT_searchtext'));
    this.devices.set([]);
    this.scanning?.unsubscribe();
    this.scanning = this.central.scan([], SCAN_SECONDS).subscribe({
      next: (record) => this.devices.update((list) => [...list, record]),
      error: (error: unknown) => this.scanFailed(error),
    });
    // Not tied to the scan's end: a new scan leaves an earlier scan's timer running.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.setStatus(this.language.text('BT_searchdone'));
    }, SEARCH_DONE_MS);
    this.timers.add(timer);
  }

  async deviceSelected(record: ScanRecord, kind: DeviceKind, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    const outcome = await registerDevice(this.api, this.local, record, kind);
    if (this.left) return;
    if (outcome === 'accepted') {
      const name = shownDeviceName(record.name);
      void this.setStatus(`${this.language.text('BT_saved')}${kind} \u2705\u27A1\uFE0F ${name}`);
      this.shownName(kind).set(name);
    } else if (outcome === 'refused') {
      await this.notices.alert('COMMON_errortitle', 'BT_deviceerror', 'BTN_kapat');
    }
  }

  checkSavedBTAddress(): void {
    for (const { kind } of KIND_BUTTONS) {
      const registered = this.local.get(deviceAddressKey(kind)) !== null;
      this.shownName(kind).set(shownDeviceName(this.local.get(deviceNameKey(kind)), registered));
    }
  }

  async setStatus(text: string): Promise<HTMLIonToastElement | undefined> {
    return this.left ? undefined : this.notices.toast(text);
  }

  private enter(): void {
    this.central.bondedDevices().then(
      (bonded) => debugLog.info('bonded devices', bonded.length),
      () => {
        if (!this.left) this.scan();
      },
    );
    this.checkSavedBTAddress();
    this.scan();
  }

  private async scanFailed(error: unknown): Promise<void> {
    const text = error instanceof Error ? error.message : String(error);
    debugLog.warn('scan failed', error);
    const first = await this.setStatus(`Hata:  ${text}`);
    // Two toasts at once: the second stands above the first instead of covering it.
    if (first && !this.left)
      await this.notices.toast(`${this.language.text('BT_searcherror')}${text}`, { above: first });
  }

  private shownName(kind: DeviceKind) {
    return { SMART: this.conSMART, HR: this.conHR, RING: this.conRING }[kind];
  }
}
