import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackButtonText } from '../../app/back-button-text';
import { PUSHED_SCREEN } from '../ionic-imports/pushed-screen';

/** The explicit-consent declaration; the operator's legal text, in Turkish in every language. */
@Component({
  selector: 'pulvana-kvkk',
  templateUrl: './kvkk.page.html',
  styleUrl: './kvkk.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PUSHED_SCREEN],
})
export class KvkkPage {
  protected readonly backText = inject(BackButtonText).text;
}
