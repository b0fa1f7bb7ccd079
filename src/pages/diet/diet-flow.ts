import { debugLog } from '../../logging/debug-log';
import { ServerPage } from '../../server/endpoints';
import { RecordEndpoint } from '../../server/endpoints/records';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { fieldText } from '../../storage/session-record';
import { reportAddress } from '../report-viewer';
import { ScreenFlow } from '../screen-flow';
import { bmiRow, BmiRow, measurementCard, MeasurementCard } from './measurement-rows';

export interface DietState {
  readonly items: readonly MeasurementCard[];
  /** The measurement reply was null (or another empty value): "no measurements yet". */
  readonly noData: boolean;
  readonly vki: readonly BmiRow[];
  /** Each reply has arrived: only then does an empty list say so. */
  readonly itemsLoaded: boolean;
  readonly vkiLoaded: boolean;
  /** Null until the session record is read. */
  readonly user_id: string | null;
}

export interface DietPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
  readonly baseUrl: string;
  readonly now: () => number;
}

export interface DietScreen {
  openReport(url: string): void;
}

export class DietFlow extends ScreenFlow<DietState> {
  constructor(
    private readonly ports: DietPorts,
    private readonly screen: DietScreen,
  ) {
    super({ items: [], noData: false, vki: [], itemsLoaded: false, vkiLoaded: false, user_id: null });
  }

  override async created(): Promise<void> {
    let userId: unknown;
    try {
      userId = (await this.ports.records.read()).user_id;
    } catch (e) {
      debugLog.warn('userData not read', e);
      return;
    }
    this.update({ user_id: fieldText(userId) });
    // Both go out at once; each reply fills its own part when it comes.
    await Promise.all([this.getMeasurements(userId), this.getBmi(userId)]);
  }

  anamnezReport(): void {
    this.openReport(ServerPage.anamnesisReport);
  }

  vanalizReport(): void {
    this.openReport(ServerPage.bodyAnalysisReport);
  }

  private async getMeasurements(userId: unknown): Promise<void> {
    const outcome = await request(this.ports.api, RecordEndpoint.measurements, { user_id: userId });
    if (outcome.ok) {
      this.update({
        items: outcome.reply.entries.map(measurementCard),
        noData: outcome.reply.noData,
        itemsLoaded: true,
      });
    }
  }

  private async getBmi(userId: unknown): Promise<void> {
    const outcome = await request(this.ports.api, RecordEndpoint.bmiEntries, { user_id: userId });
    if (outcome.ok) this.update({ vki: outcome.reply.map(bmiRow), vkiLoaded: true });
  }

  /** Without a member there is no report to address: the buttons then do nothing. */
  private openReport(folder: string): void {
    const userId = this.state.user_id;
    if (userId === null || userId === '') {
      debugLog.warn('report not opened: no member');
      return;
    }
    this.screen.openReport(reportAddress(this.ports.baseUrl, folder, userId, this.ports.now()));
  }
}
