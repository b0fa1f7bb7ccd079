import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bluetooth, chevronForward, refresh } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { BleCentral, ScanRecord } from '../../devices/ble-central';
import { Language } from '../../i18n/language';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { DeviceKind } from '../../storage/storage-keys';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { ITEM_LIST } from '../ionic-imports/item-list';
import { wireFlow } from '../screen-wiring';
import { BTFlow } from './bt-flow';
import { UNNAMED_DEVICE } from './device-registration';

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
    ...ROOT_SCREEN,
    ...ITEM_LIST,
    IonButton,
    IonIcon,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
})
export class BTPage {
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);

  private readonly flow = new BTFlow(
    {
      central: inject(BleCentral),
      api: inject(ServerApi),
      local: inject(LocalStore),
      text: (key) => this.language.text(key),
    },
    {
      setStatus: (text) => void this.setStatus(text),
      showScanError: (first, second) =>
        void this.setStatus(first).then((shown) => this.notices.toast(second, { above: shown })),
      showRefused: () => this.notices.alert('COMMON_errortitle', 'BT_deviceerror', 'BTN_kapat'),
    },
  );
  protected readonly state = wireFlow(this.flow);
  protected readonly kindButtons = KIND_BUTTONS;
  protected readonly unnamed = UNNAMED_DEVICE;

  constructor() {
    addIcons({ bluetooth, chevronForward, refresh });
  }

  protected scan(): void {
    this.flow.scan();
  }

  protected deviceSelected(record: ScanRecord, kind: DeviceKind, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    return this.flow.deviceSelected(record, kind);
  }

  private setStatus(text: string): Promise<HTMLIonToastElement> {
    return this.notices.toast(text);
  }
}
