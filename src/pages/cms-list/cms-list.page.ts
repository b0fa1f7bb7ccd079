/*
 * Shows the branch's articles one category at a time and lets the member narrow the list by
 * sub-category. CmsListFlow loads the articles and keeps the filters, while the page supplies the
 * radio dialog and the navigation it asks for. User actions pass into the flow, and the signal
 * from `wireFlow` carries the new state back, from which the visible list is computed.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, funnel } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { Language } from '../../i18n/language';
import { tableFor } from '../../i18n/language-choice';
import { ArticleSummary } from '../../server/endpoints/articles';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { ITEM_LIST } from '../ionic-imports/item-list';
import { wireFlow } from '../screen-wiring';
import { CmsListFlow, FilterAnswer } from './cms-list-flow';
import { CATEGORIES, isForAllBranches } from './knowledge-base';

/**
 * As a const its type is the literal 'all', which lets the dialog's value be returned as a
 * FilterAnswer without conversion.
 */
const ALL = 'all';

/** The knowledge base: the branch's articles in three categories; fixed Turkish texts. */
@Component({
  selector: 'pulvana-cms-list',
  templateUrl: './cms-list.page.html',
  styleUrl: './cms-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...ROOT_SCREEN,
    ...ITEM_LIST,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonThumbnail,
    IonBadge,
    TranslatePipe,
  ],
})
export class CmsListPage {
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);
  private readonly language = inject(Language);

  /**
   * Built before `state`, which wires it. The callbacks look up `this` only when the flow calls
   * them.
   */
  private readonly flow = new CmsListFlow(
    { api: inject(ServerApi), records: inject(SessionRecordStore) },
    {
      chooseSubCategory: (names) => this.chooseSubCategory(names),
      gotoDetail: (id) => void this.nav.navigateForward('/cms-list-detail', { queryParams: { id } }),
    },
  );
  protected readonly state = wireFlow(this.flow);
  protected readonly categories = CATEGORIES;
  /**
   * Follows both the selected category and its filter: either change replaces the state, and the
   * list is picked again by key.
   */
  protected readonly shown = computed(() => this.state().base[this.state().data].shown);
  protected readonly forAllBranches = isForAllBranches;
  /** The app's own line on this Turkish screen is in the member's language. */
  protected readonly appLanguage = computed(() => tableFor(this.language.current()));

  constructor() {
    addIcons({ funnel, calendarOutline });
  }

  /**
   * The segment's value arrives untyped, so it is looked up among the known keys. A value that
   * matches none is ignored and the current category stays.
   */
  protected segmentChanged(value: unknown): void {
    const category = CATEGORIES.find((c) => c.key === value);
    if (category) this.flow.segmentChanged(category.key);
  }

  protected openFilter(): Promise<void> {
    return this.flow.openFilter();
  }

  protected gotoDetail(article: ArticleSummary): void {
    this.flow.gotoDetail(article);
  }

  /**
   * Turns the dialog's result into the flow's answer. For the names A, B, D the rows have the
   * values 'all', 0, 1, 2, so choosing B returns 1. The flow uses that number as a position in its
   * own choices, so the names must keep their order here.
   */
  private async chooseSubCategory(names: readonly string[]): Promise<FilterAnswer> {
    const answer = await this.notices.radioChoice<number | typeof ALL>(
      'Kategori seçiniz',
      [{ label: 'Tüm Kategori', value: ALL }, ...names.map((label, index) => ({ label, value: index }))],
      'İptal',
      'Göster',
    );
    // Checked before the value, so that "İptal" leaves the filter alone even if a row was marked.
    if (!answer.confirmed) return 'cancelled';
    // `??` matters because 0 is a real answer, the first sub-category; `||` would turn it into
    // 'none' and filter by nothing chosen.
    return answer.value ?? 'none';
  }
}
