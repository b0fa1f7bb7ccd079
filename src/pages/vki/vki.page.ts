import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Language } from '../../i18n/language';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { fieldText } from '../../storage/session-record';
import { flowState } from '../flow-state';
import { VkiFlow } from './vki-flow';

@Component({
  selector: 'pulvana-vki',
  templateUrl: './vki.page.html',
  styleUrl: './vki.page.scss',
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
    IonInput,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
  ],
})
export class VkiPage {
  private readonly language = inject(Language);
  private readonly flow = new VkiFlow({
    api: inject(ServerApi),
    kv: inject(KeyValueStore),
    text: (key) => this.language.text(key),
  });
  protected readonly state = flowState(this.flow);
  protected readonly height = computed(() => fieldText(this.state().height));

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.flow.start());
  }

  protected edit(change: { weight?: string; height?: string }): void {
    this.flow.edit(change);
  }

  calculateBMI(): void {
    this.flow.calculateBMI();
  }
}
