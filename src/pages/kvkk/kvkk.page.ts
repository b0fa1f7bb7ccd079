import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
