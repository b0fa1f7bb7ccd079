import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonText } from '../../app/back-button-text';
import { ServerApi } from '../../server/server-api';
import { flowState } from '../flow-state';
import { CmsListDetailFlow } from './cms-list-detail-flow';

/**
 * One article; its body is server markup, bound through [innerHTML] so that Angular's sanitiser
 * removes scripts, event handlers and javascript: links before it is shown.
 */
@Component({
  selector: 'pulvana-cms-list-detail',
  templateUrl: './cms-list-detail.page.html',
  styleUrl: './cms-list-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner],
})
export class CmsListDetailPage {
  protected readonly backText = inject(BackButtonText).text;
  private readonly flow = new CmsListDetailFlow(inject(ServerApi));
  protected readonly state = flowState(this.flow);

  constructor() {
    // The id travels in the address, so it arrives as text.
    void this.flow.getDetail(inject(ActivatedRoute).snapshot.queryParamMap.get('id') ?? '');
  }
}
