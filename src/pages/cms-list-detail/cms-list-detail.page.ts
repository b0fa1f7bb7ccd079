import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackButtonText } from '../../app/back-button-text';
import { ServerApi } from '../../server/server-api';
import { PUSHED_SCREEN } from '../ionic-imports/pushed-screen';
import { wireFlow } from '../screen-wiring';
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
  imports: [...PUSHED_SCREEN, IonSpinner],
})
export class CmsListDetailPage {
  protected readonly backText = inject(BackButtonText).text;
  private readonly flow = new CmsListDetailFlow(
    inject(ServerApi),
    // The id travels in the address, so it arrives as text.
    inject(ActivatedRoute).snapshot.queryParamMap.get('id') ?? '',
  );
  protected readonly state = wireFlow(this.flow);
}
