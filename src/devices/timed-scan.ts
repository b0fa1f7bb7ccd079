import { fromEvent, Observable, of, Subscription, take, takeUntil, timer } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { BleCentral, ScanRecord } from './ble-central';

export interface ScanHandlers {
  readonly record: (record: ScanRecord) => void;
  readonly failed: (error: unknown) => void;
  /** The scan's late step, its fixed time after the start, whatever later scans do. */
  readonly done: () => void;
}

/** Emits once when `ended` is aborted (at once when it already is). */
export function whenEnded(ended: AbortSignal): Observable<unknown> {
  return ended.aborted ? of(null) : fromEvent(ended, 'abort').pipe(take(1));
}

/**
 * The screens' timed scan: a scan of `seconds` with no service filter and its done step `doneMs`
 * after the start. A new scan replaces the running one but not the done step of an earlier one;
 * everything stops when `visitEnded` is aborted.
 */
export class TimedScan {
  private running = Subscription.EMPTY;

  constructor(
    private readonly central: BleCentral,
    private readonly seconds: number,
    private readonly doneMs: number,
    private readonly visitEnded: AbortSignal,
  ) {}

  start(handlers: ScanHandlers): void {
    if (this.visitEnded.aborted) return;
    const ended = whenEnded(this.visitEnded);
    this.running.unsubscribe();
    this.running = this.central
      .scan([], this.seconds)
      .pipe(takeUntil(ended))
      .subscribe({
        next: handlers.record,
        error: (error: unknown) => {
          debugLog.warn('scan failed', error);
          handlers.failed(error);
        },
      });
    timer(this.doneMs)
      .pipe(takeUntil(ended))
      .subscribe(() => handlers.done());
  }
}
