import { debugLog } from '../../logging/debug-log';
import { Endpoint } from '../../server/endpoints';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { LightCommand, redactLightCommand } from '../light-command';
import { roundedAverage } from '../rounded-average';
import { Id } from '../../server/endpoint-spec';

const COMPLETED_REPLY = 'COMPLETED';

/**
 * Gathers heart-rate readings into a window of N, posts their average and writes the server's
 * reply to the light. A post starts only when the window holds exactly N and the window is emptied
 * only when that post has settled, so at most one request is in flight however fast the band notifies.
 */
export class HeartRateRelay {
  private beats: number[] = [];
  private closed = false;

  constructor(
    private readonly windowSize: number,
    private readonly server: ServerApi,
    private readonly writeLight: (text: string) => Promise<void>,
    private readonly customerId: () => Id,
    private readonly lessonId: () => Id,
  ) {}

  /** Readings gathered since the last post (more than N while a post is in flight). */
  get windowLength(): number {
    return this.beats.length;
  }

  /** One reading in beats per minute; it becomes text only in the request body. */
  sendBeats(reading: number): void {
    if (this.closed) return;
    this.beats.push(reading);
    if (this.beats.length !== this.windowSize) return;
    const rate = String(roundedAverage(this.beats));
    void request(this.server, Endpoint.heartRate, {
      customer_id: this.customerId(),
      lesson_id: this.lessonId(),
      rate,
    }).then((outcome) => {
      if (outcome.ok && !this.closed)
        this.write(outcome.reply === COMPLETED_REPLY ? LightCommand.completed : outcome.reply + rate);
      this.beats = [];
    });
  }

  /** Ends the relay with its screen: later readings and a reply still in flight write nothing. */
  close(): void {
    this.closed = true;
    this.beats = [];
  }

  private write(text: string): void {
    this.writeLight(text).catch((error: unknown) =>
      debugLog.info(`light write failed: ${redactLightCommand(text)}`, error),
    );
  }
}
