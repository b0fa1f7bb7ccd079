import { BleCentral, Peripheral } from '../../devices/ble-central';
import { heartRate } from '../../devices/heart-rate-measurement';
import { debugLog } from '../../logging/debug-log';
import { ScreenAwake } from '../../platform/screen-awake';
import { BandListState, BandScreen, BandSessionFlow } from '../band-session-flow';

const BODY_SENSOR_LOCATION = '2a38';
const BATTERY_SERVICE = '180F';
const BATTERY_LEVEL = '2A19';

export interface EKGState extends BandListState {
  readonly peripheral: Peripheral | null;
  readonly activeHRDevice: string;
}

export interface EKGPorts {
  readonly central: BleCentral;
  /** The build's fixed test band. */
  readonly bandAddress: string;
  /** Held once a band is connected, until the screen is left. */
  readonly awake: ScreenAwake;
}

/** The band test: connects, reads body-sensor location and battery, and shows nothing of them. */
export class EKGFlow extends BandSessionFlow<EKGState, BandScreen> {
  constructor(
    private readonly ports: EKGPorts,
    screen: BandScreen,
  ) {
    super({ devices: [], isLoading: true, peripheral: null, activeHRDevice: '' }, ports.central, screen, {
      awake: ports.awake,
    });
  }

  /** Entry: the fixed band, once; no scan until "Tekrar Ara". A failure is silent. */
  override created(): void {
    const { bandAddress } = this.ports;
    this.core.link(bandAddress).request({
      linked: (peripheral) => {
        this.keepAwake();
        this.update({ peripheral });
        this.readOnce(bandAddress, heartRate.service, BODY_SENSOR_LOCATION, 'body sensor location');
      },
      lost: (error) => debugLog.info('ECG band not connected', error),
    });
  }

  /** Leaving releases the bands and stops the supervisor, with the flow's other endings. */
  override left(): void {
    this.dispose();
  }

  protected override bandLinked(peripheral: Peripheral, first: boolean): void {
    this.keepAwake();
    if (first) this.update({ activeHRDevice: peripheral.id });
    this.update({ peripheral });
    this.announce(peripheral);
    this.readOnce(peripheral.id, BATTERY_SERVICE, BATTERY_LEVEL, 'battery level %');
  }

  private readOnce(id: string, service: string, characteristic: string, what: string): void {
    this.ports.central.read(id, service, characteristic).then(
      (value) => debugLog.info(`ECG band ${id}: ${what}`, value.length > 0 ? value[0] : 'empty'),
      (error: unknown) => debugLog.info(`ECG band ${id}: ${what} not read`, error),
    );
  }
}
