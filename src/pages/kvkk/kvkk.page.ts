import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonText } from '../../app/back-button-text';

/** The explicit-consent declaration; the operator's legal text, in Turkish in every language. */
@Component({
  selector: 'pulvana-kvkk',
  templateUrl: './kvkk.page.html',
  styleUrl: './kvkk.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class KvkkPage {
  protected readonly backText = inject(BackButtonText).text;
}
