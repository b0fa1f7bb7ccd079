/*
 * Loads the member's diet lists once the screen is created and opens the report of a chosen one.
 * Loading goes through loadMemberList, which answers null for a missing record or a failed
 * request; opening builds an address and passes it to the screen.
 */
import { ServerPage } from '../../server/endpoints';
import { DietListEntry, RecordEndpoint } from '../../server/endpoints/records';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { loadMemberList } from '../member-list';
import { reportAddress } from '../report-viewer';
import { ScreenFlow } from '../screen-flow';

export interface NutritionState {
  readonly items: readonly DietListEntry[];
  /** The server's list has arrived: only then does an empty list say so. */
  readonly loaded: boolean;
}

export interface NutritionPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
  readonly baseUrl: string;
  /**
   * Passed in rather than read directly, so that report addresses can be predicted under a fixed
   * clock.
   */
  readonly now: () => number;
}

export interface NutritionScreen {
  openReport(url: string): void;
}

export class NutritionFlow extends ScreenFlow<NutritionState> {
  constructor(
    private readonly ports: NutritionPorts,
    private readonly screen: NutritionScreen,
  ) {
    super({ items: [], loaded: false });
  }

  override async created(): Promise<void> {
    const items = await loadMemberList(this.ports, RecordEndpoint.dietLists);
    // An empty array is truthy and still sets `loaded`; null leaves the initial state as it is.
    if (items) this.update({ items, loaded: true });
  }

  /**
   * The current time becomes part of the address: id "4" at 1767225600000 ends in
   * `4.jpg?t=1767225600000`, so a later opening does not share an address with an earlier one.
   */
  getReport(id: string): void {
    this.screen.openReport(
      reportAddress(this.ports.baseUrl, ServerPage.dietListReport, id, this.ports.now()),
    );
  }
}
