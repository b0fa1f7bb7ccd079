import { debugLog } from '../../logging/debug-log';
import { ServerPage } from '../../server/endpoints';
import { DietListEntry, RecordEndpoint } from '../../server/endpoints/records';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { KeyValueStore } from '../../storage/key-value-store';
import { readSessionRecord } from '../../storage/session-record';
import { reportAddress } from '../report-viewer';
import { ScreenFlow } from '../screen-flow';

export interface NutritionState {
  readonly items: readonly DietListEntry[];
}

export interface NutritionPorts {
  readonly api: ServerApi;
  readonly kv: KeyValueStore;
  readonly baseUrl: string;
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
    super({ items: [] });
  }

  async start(): Promise<void> {
    let userId: unknown;
    try {
      userId = (await readSessionRecord(this.ports.kv)).user_id;
    } catch (e) {
      debugLog.warn('userData not read', e);
      return;
    }
    const outcome = await request(this.ports.api, RecordEndpoint.dietLists, { user_id: userId });
    if (outcome.ok) this.update({ items: outcome.reply });
  }

  getReport(id: string): void {
    this.screen.openReport(
      reportAddress(this.ports.baseUrl, ServerPage.dietListReport, id, this.ports.now()),
    );
  }
}
