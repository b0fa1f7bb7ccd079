import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, home, ribbon, shareSocial, time } from 'ionicons/icons';
import { LessonRecord } from '../../server/endpoints/lessons';
import { CARD } from '../ionic-imports/card';
import { LessonTab, lessonsOf } from './lesson-calendar-flow';

const EMPTY_TAB_KEY: Readonly<Record<LessonTab, string>> = {
  next: 'CAL_emptynext',
  past: 'CAL_emptypast',
};

/**
 * A calendar's body: the two tabs, the screen's top text and the cards of the selected tab.
 * Both calendars show it, each with its own top text and past-lesson picture.
 */
@Component({
  selector: 'pulvana-lesson-list',
  templateUrl: './lesson-list.component.html',
  styleUrl: './lesson-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CARD, IonSegment, IonSegmentButton, IonLabel, IonButton, IonIcon, TranslatePipe],
})
export class LessonListComponent {
  /** Every lesson of the list; the tab filters them. */
  readonly items = input.required<readonly LessonRecord[]>();
  /** The server's list has arrived: an empty tab says so. */
  readonly loaded = input.required<boolean>();
  readonly tab = input.required<LessonTab>();
  readonly topTextKey = input.required<string>();
  /** The instructor calendar's past cards show the labels without their colon. */
  readonly pastColon = input.required<boolean>();
  readonly pastPicture = input.required<string>();

  readonly tabChange = output<LessonTab>();
  readonly playLesson = output<LessonRecord>();
  readonly openDetail = output<LessonRecord>();
  readonly shareLesson = output<LessonRecord>();

  protected readonly lessons = computed(() => lessonsOf(this.items(), this.tab()));
  protected readonly emptyKey = computed(() => EMPTY_TAB_KEY[this.tab()]);

  constructor() {
    addIcons({ calendar, home, ribbon, shareSocial, time });
  }

  protected select(tab: unknown): void {
    if (tab === 'next' || tab === 'past') this.tabChange.emit(tab);
  }

  protected separator(): string {
    return this.tab() === 'next' || this.pastColon() ? ': ' : ' ';
  }
}
