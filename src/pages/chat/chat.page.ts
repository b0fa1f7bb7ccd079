import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, send } from 'ionicons/icons';
import { Notices, SheetEntry } from '../../app/notices';
import { Language } from '../../i18n/language';
import { tableFor } from '../../i18n/language-choice';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { NO_FORM_CONTROL } from '../ionic-imports/no-form-control';
import { wireFlow } from '../screen-wiring';
import { ReportViewer } from '../report-viewer';
import { canSend, ChatFlow } from './chat-flow';
import { CANCEL_CHOICE, CHAT_PARTNERS, CHOOSE_PARTNER_TITLE, ChatPartner } from './chat-partners';

const PARTNER_SHEET: readonly SheetEntry<ChatPartner | null>[] = [
  ...CHAT_PARTNERS.map((partner, index) => ({
    text: partner.choice,
    value: partner,
    role: index === 0 ? ('destructive' as const) : undefined,
  })),
  { text: CANCEL_CHOICE, value: null, role: 'cancel' },
];

@Component({
  selector: 'pulvana-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NO_FORM_CONTROL],
  // The staff's markup is inserted as HTML, which emulated encapsulation would leave unstyled.
  encapsulation: ViewEncapsulation.None,
  imports: [...ROOT_SCREEN, IonFooter, IonInput, IonButton, IonIcon, TranslatePipe],
})
export class ChatPage {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly content = viewChild.required(IonContent);
  private readonly openViewer = inject(ReportViewer).window('Kapat');

  private readonly flow = new ChatFlow(
    { api: inject(ServerApi), records: inject(SessionRecordStore) },
    {
      choosePartner: async () =>
        (await this.notices.actionSheet(CHOOSE_PARTNER_TITLE, PARTNER_SHEET)) ?? null,
      messageBox: (text) => this.notices.messageBox(text, { fixed: true }),
      openHome: () => this.nav.navigateRoot('/', { animationDirection: 'back' }).then(() => undefined),
      toast: (text, durationMs) => void this.notices.toast(text, { duration: durationMs, fixed: true }),
      scrollToBottom: () => void this.content().scrollToBottom(),
    },
    inject(ActivatedRoute).snapshot.queryParamMap.get('still_open') ?? 'Y',
  );
  protected readonly state = wireFlow(this.flow);
  /** The app's own line on this Turkish screen is in the member's language. */
  protected readonly appLanguage = computed(() => tableFor(this.language.current()));
  protected readonly canSend = computed(() => canSend(this.state()));

  constructor() {
    addIcons({ camera, send });
  }

  protected edit(text: string): void {
    this.flow.edit(text);
  }

  protected scrollto(): void {
    this.flow.scrollto();
  }

  protected addmessage(): Promise<void> {
    return this.flow.addmessage();
  }

  protected openPicture(url: string): void {
    this.openViewer(url);
  }
}
