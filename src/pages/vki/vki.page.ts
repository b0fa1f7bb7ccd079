/*
 * Connects the body mass index flow to its page. The template reads the state signal that
 * `wireFlow()` returns, and its edits and presses are passed on to the flow, which replaces the
 * state and so updates the signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Language } from '../../i18n/language';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { fieldText } from '../../storage/session-record';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { CARD } from '../ionic-imports/card';
import { ITEM_LIST } from '../ionic-imports/item-list';
import { NO_FORM_CONTROL } from '../ionic-imports/no-form-control';
import { wireFlow } from '../screen-wiring';
import { VkiFlow } from './vki-flow';

@Component({
  selector: 'pulvana-vki',
  templateUrl: './vki.page.html',
  styleUrl: './vki.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NO_FORM_CONTROL],
  imports: [...ROOT_SCREEN, ...CARD, ...ITEM_LIST, IonInput, IonButton, TranslatePipe],
})
export class VkiPage {
  private readonly language = inject(Language);
  private readonly flow = new VkiFlow({
    api: inject(ServerApi),
    records: inject(SessionRecordStore),
    // Looked up when a result is calculated. The flow keeps the finished text, so a message
    // already in the state stays as it is until the next calculation.
    text: (key) => this.language.text(key),
  });
  protected readonly state = wireFlow(this.flow);
  /**
   * The state holds the height as stored, which may be a number, so the template gets it through
   * `fieldText()`.
   */
  protected readonly height = computed(() => fieldText(this.state().height));

  protected edit(change: { weight?: string; height?: string }): void {
    this.flow.edit(change);
  }

  protected calculateBMI(): void {
    this.flow.calculateBMI();
  }
}
