/*
 * Lets the member write a subject and a message and send them as one question. ContactFlow keeps
 * the form, checks its lengths and talks to the server; the page turns each outcome into a Turkish
 * alert or a navigation. Edits and the send press go into the flow, and the form comes back as a
 * signal for the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { ITEM_LIST } from '../ionic-imports/item-list';
import { NO_FORM_CONTROL } from '../ionic-imports/no-form-control';
import { wireFlow } from '../screen-wiring';
import { ContactFlow, ContactForm } from './contact-flow';

const ERROR = 'Hata';

@Component({
  selector: 'pulvana-contact',
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NO_FORM_CONTROL],
  imports: [...ROOT_SCREEN, ...ITEM_LIST, IonInput, IonTextarea, IonButton, IonIcon],
})
export class ContactPage {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);

  /**
   * Creating the flow already starts reading the session record, so the member is usually known by
   * the first press.
   */
  private readonly flow = new ContactFlow(
    { api: inject(ServerApi), records: inject(SessionRecordStore) },
    {
      // The alert's promise is handed back to the flow, which ignores further presses until it
      // resolves. Dropping it would let a second send start under an open alert.
      shortMessage: () =>
        this.notices.fixedAlert(
          ERROR,
          'Mesaj başlığınız veya mesaj içeriğiniz çok kısa, lütfen kontrol ediniz.',
          'Tekrar dene',
        ),
      loginsuccessAlert: () =>
        this.notices.fixedAlert(
          'Bilgi',
          'Mesajınız alındı, en kısa sürede size geri dönüş yapılacaktır.',
          'Kapat',
          'cancel',
        ),
      // The text is the server's own reason, unlike the other alerts, whose wording is fixed here.
      loginerrorAlert: (info) => this.notices.fixedAlert(ERROR, info, 'Tamam'),
      servererrorAlert: () =>
        this.notices.fixedAlert(ERROR, 'Sunucuya ulaşılamadı, daha sonra tekrar deneyiniz', 'Tamam'),
      // Called after the success alert has closed; the result of the navigation is dropped because
      // the flow expects no value.
      openHome: () => this.nav.navigateRoot('/').then(() => undefined),
    },
  );
  protected readonly state = wireFlow(this.flow);

  constructor() {
    addIcons({ send });
  }

  /**
   * Takes only the changed field, so typing in one input leaves the other as it was.
   */
  protected edit(change: Partial<ContactForm>): void {
    this.flow.edit(change);
  }

  protected sendMessage(): Promise<void> {
    return this.flow.sendMessage();
  }
}
