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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, send } from 'ionicons/icons';
import { Notices, SheetEntry } from '../../app/notices';
import { Language } from '../../i18n/language';
import { tableFor } from '../../i18n/language-choice';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { flowState } from '../flow-state';
import { ReportViewer } from '../report-viewer';
import { ChatFlow } from './chat-flow';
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
  // The staff's markup is inserted as HTML, which emulated encapsulation would leave unstyled.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class ChatPage {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly platform = inject(Platform);
  private readonly language = inject(Language);
  private readonly content = viewChild.required(IonContent);
  private readonly openViewer = inject(ReportViewer).window('Kapat');

  private readonly flow = new ChatFlow(
    { api: inject(ServerApi), kv: inject(KeyValueStore) },
    {
      choosePartner: async () =>
        (await this.notices.actionSheet(CHOOSE_PARTNER_TITLE, PARTNER_SHEET)) ?? null,
      messageBox: (text) => this.notices.messageBox(text, { fixed: true }),
      openHome: () => this.nav.navigateRoot('/', { animationDirection: 'back' }).then(() => undefined),
      toast: (text, durationMs) => void this.notices.toast(text, { duration: durationMs }),
      scrollToBottom: () => void this.content().scrollToBottom(),
    },
    inject(ActivatedRoute).snapshot.queryParamMap.get('still_open') ?? 'Y',
  );
  protected readonly state = flowState(this.flow);
  /** The app's own line on this Turkish screen is in the member's language. */
  protected readonly appLanguage = computed(() => tableFor(this.language.current()));

  constructor() {
    addIcons({ camera, send });
    void this.platform.ready().then(() => this.flow.start());
  }

  protected edit(text: string): void {
    this.flow.edit(text);
  }

  scrollto(): void {
    this.flow.scrollto();
  }

  addmessage(): Promise<void> {
    return this.flow.addmessage();
  }

  openPicture(url: string): void {
    this.openViewer(url);
  }
}
