import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, home, ribbon, shareSocial, time } from 'ionicons/icons';
import { LessonRecord } from '../../server/endpoints/lessons';
import { LessonTab } from './lesson-calendar-flow';

/** The cards of one calendar tab; both calendars show them, with their own past-lesson picture. */
@Component({
  selector: 'pulvana-lesson-cards',
  templateUrl: './lesson-cards.component.html',
  styleUrl: './lesson-cards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, TranslatePipe],
})
export class LessonCardsComponent {
  readonly lessons = input.required<readonly LessonRecord[]>();
  readonly tab = input.required<LessonTab>();
  /** The instructor calendar's past cards show the labels without their colon. */
  readonly pastColon = input.required<boolean>();
  readonly pastPicture = input.required<string>();

  readonly playLesson = output<LessonRecord>();
  readonly openDetail = output<LessonRecord>();
  readonly shareLesson = output<LessonRecord>();

  constructor() {
    addIcons({ calendar, home, ribbon, shareSocial, time });
  }

  protected separator(): string {
    return this.tab() === 'next' || this.pastColon() ? ': ' : ' ';
  }
}
