import { Subscription } from 'rxjs';
import { BleCentral, Peripheral } from '../ble-central';

/** What one connection request asks to run. */
export interface LinkHandlers {
  /** The link stands; runs once per link. */
  readonly linked: (peripheral: Peripheral) => void;
  /** The attempt failed or the link dropped. */
  readonly lost: (error: unknown) => void;
}

/**
 * A session's connection to one device. A request while an attempt is under way or the link stands
 * asks for nothing: a phone's connect often takes longer than a reconnect timer's period, and a
 * second attempt would run the connected handling once more when both stand.
 */
export class DeviceLink {
  private phase: 'idle' | 'connecting' | 'linked' = 'idle';
  private subscription = Subscription.EMPTY;
  private held: Peripheral | null = null;
  private closed = false;

  /** `onLost` hears every failed attempt and drop, whoever asked for the link. */
  constructor(
    private readonly central: BleCentral,
    readonly id: string,
    private readonly onLost: (error: unknown) => void = () => undefined,
  ) {}

  get linked(): boolean {
    return this.phase === 'linked';
  }

  get idle(): boolean {
    return this.phase === 'idle';
  }

  /** The peripheral while the link stands. */
  get peripheral(): Peripheral | null {
    return this.held;
  }

  /** Asks for a connection; false (and `handlers` unused) when one is under way or stands. */
  request(handlers: LinkHandlers): boolean {
    if (this.closed || this.phase !== 'idle') return false;
    this.phase = 'connecting';
    const settled = () => {
      this.phase = 'idle';
      this.held = null;
    };
    this.subscription = this.central.connect(this.id).subscribe({
      next: (peripheral) => {
        if (this.phase !== 'connecting') return;
        this.phase = 'linked';
        this.held = peripheral;
        handlers.linked(peripheral);
      },
      error: (error: unknown) => {
        settled();
        if (this.closed) return;
        handlers.lost(error);
        this.onLost(error);
      },
      complete: settled,
    });
    return true;
  }

  /** Stops listening for good; the link itself ends only by a disconnect. */
  close(): void {
    this.closed = true;
    this.subscription.unsubscribe();
    this.phase = 'idle';
    this.held = null;
  }
}
