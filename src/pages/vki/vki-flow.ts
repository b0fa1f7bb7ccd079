import { debugLog } from '../../logging/debug-log';
import { RecordEndpoint } from '../../server/endpoints/records';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ScreenFlow } from '../screen-flow';
import { computeBmi, weightClass } from './bmi';

export interface VkiState {
  readonly weight: string;
  /** The stored height (with the record's JSON type) until the member edits the field. */
  readonly height: unknown;
  /**
   * Null until a first valid calculation; later edits leave it as it is until the next valid one.
   */
  readonly bmiValue: number | null;
  readonly bmiMessage: string;
}

export interface VkiPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
  /** A key's text in the language of the moment. */
  readonly text: (key: string) => string;
}

export class VkiFlow extends ScreenFlow<VkiState> {
  /**
   * Kept out of the state because it is only sent. It stays undefined when the record could not be
   * read, and the request then goes out without it.
   */
  private userId: unknown;

  constructor(private readonly ports: VkiPorts) {
    super({ weight: '', height: '', bmiValue: null, bmiMessage: '' });
  }

  override async created(): Promise<void> {
    try {
      const record = await this.ports.records.read();
      this.userId = record.user_id;
      this.update({ height: record.boy ?? '' });
    } catch (e) {
      debugLog.warn('userData not read', e);
    }
  }

  edit(change: Partial<Pick<VkiState, 'weight' | 'height'>>): void {
    this.update(change);
  }

  calculateBMI(): void {
    const bmi = computeBmi(this.state.weight, this.state.height);
    // Returning before any update keeps an earlier result on the card when a field is empty, zero
    // or negative.
    if (bmi === null) return;
    this.update({ bmiValue: bmi });
    this.setBMIMessage(bmi);
  }

  /** The card shows the class at once; the server's reply is not read. */
  private setBMIMessage(bmi: number): void {
    this.update({ bmiMessage: this.ports.text(weightClass(bmi)) });
    // The fields go out as they were entered or stored, not as the numbers computeBmi made of
    // them; only vki is computed.
    void request(this.ports.api, RecordEndpoint.setBmi, {
      user_id: this.userId,
      boy: this.state.height,
      kilo: this.state.weight,
      vki: bmi,
    });
  }
}
