/*
 * Draws a collapsible control panel over the injected simulated central, with one row per device
 * and controls that suit its kind. The template reads signals of the central and its devices
 * directly, so a change made elsewhere, such as a dropped link or a received command, refreshes
 * the view despite OnPush. User input goes the other way, through change handlers that turn the
 * DOM event into a boolean or number and pass it to a setter or signal. Separately, document-wide
 * menu and toast events feed two private signals, from which the host's hidden class is computed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { LightColour, redactLightCommand } from '../light-command';
import { DEMO_PROFILE } from './lesson-profile';
import { SimulatedBand } from './simulated-band';
import { SIMULATED_CENTRAL } from './shared-simulator';
import { SimulatedDevice } from './simulated-device';
import { SimulatedLight } from './simulated-light';
import { SimulatedRing } from './simulated-ring';

type DeviceRow =
  | { readonly type: 'band'; readonly device: SimulatedBand }
  | { readonly type: 'light'; readonly device: SimulatedLight }
  | { readonly type: 'ring'; readonly device: SimulatedRing }
  | { readonly type: 'other'; readonly device: SimulatedDevice };

/** Body Sensor Location codes of the Heart Rate service. */
const SENSOR_LOCATIONS = [
  { code: 0, label: 'other' },
  { code: 1, label: 'chest' },
  { code: 2, label: 'wrist' },
  { code: 3, label: 'finger' },
  { code: 4, label: 'hand' },
  { code: 5, label: 'ear lobe' },
  { code: 6, label: 'foot' },
] as const;

/** The error text of the scans the panel makes fail. */
export const PANEL_SCAN_ERROR = 'Simulated scan error';

/**
 * Typed as a Record over LightColour, so a colour added to that type fails to compile until it has
 * a swatch here. An unlit light gets dark grey, which keeps the square visible on the white card.
 */
const SWATCHES: Record<LightColour, string> = {
  blue: '#1e6fff',
  green: '#1fb84a',
  yellow: '#ffd400',
  orange: '#ff8a00',
  red: '#e3242b',
  white: '#ffffff',
  off: '#3a3a3a',
};

/**
 * A floating panel that shows the simulated devices and lets a person change them. Collapsed it is
 * one small button in the bottom corner, out of the way: hidden while the side menu is open or a
 * status toast stands there.
 */
@Component({
  selector: 'pulvana-simulator-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.hidden]': 'hidden()',
    '(document:ionWillOpen)': 'menuEvent($event, true)',
    '(document:ionDidClose)': 'menuEvent($event, false)',
    '(document:ionToastWillPresent)': 'toastEvent($event, true)',
    '(document:ionToastDidDismiss)': 'toastEvent($event, false)',
  },
  template: `
    @if (open()) {
      <section class="card" aria-label="Simulated devices">
        <header>
          <strong>Simulated devices</strong>
          <button type="button" class="close" aria-label="Close" (click)="open.set(false)">×</button>
        </header>
        <div class="phone">
          <span class="bluetooth-state">Bluetooth {{ central.bluetoothOn() ? 'on' : 'off' }}</span>
          <label
            ><input
              type="checkbox"
              [checked]="central.bluetoothOn()"
              (change)="central.setBluetooth(checked($event))"
            />
            Bluetooth on</label
          >
          <label
            ><input
              type="checkbox"
              [checked]="central.bondedListAvailable()"
              (change)="central.bondedListAvailable.set(checked($event))"
            />
            bonded-device list</label
          >
          <label
            ><input
              type="checkbox"
              [checked]="central.scanFailure() !== null"
              (change)="setScanError($event)"
            />
            scans fail</label
          >
        </div>
        @for (row of rows; track row.device.id) {
          <div class="device" [attr.data-device]="row.device.id">
            <div class="title">
              <span
                class="link"
                [class.up]="row.device.connected()"
                [title]="row.device.connected() ? 'connected' : 'not connected'"
              ></span>
              {{ row.device.name ?? '(no name)' }} <small>{{ row.device.id }}</small>
            </div>
            <label
              ><input
                type="checkbox"
                [checked]="row.device.inRange()"
                (change)="setInRange(row.device, $event)"
              />
              in range</label
            >
            @if (row.type === 'band') {
              <div class="controls">
                <button type="button" aria-label="Slower" (click)="row.device.setRate(row.device.rate() - 5)">
                  −
                </button>
                <input
                  type="number"
                  min="0"
                  max="255"
                  aria-label="Heart rate"
                  [value]="row.device.rate()"
                  (change)="row.device.setRate(numberOf($event))"
                />
                <button type="button" aria-label="Faster" (click)="row.device.setRate(row.device.rate() + 5)">
                  +
                </button>
                bpm
                <button
                  type="button"
                  class="profile"
                  [class.on]="row.device.mode() === 'lesson'"
                  [attr.aria-pressed]="row.device.mode() === 'lesson'"
                  (click)="row.device.followProfile(demoProfile)"
                >
                  lesson profile
                </button>
                <span class="now">now {{ row.device.rate() }} bpm · {{ row.device.mode() }}</span>
                <label
                  ><input
                    type="checkbox"
                    [checked]="row.device.format16()"
                    (change)="row.device.format16.set(checked($event))"
                  />
                  16-bit</label
                >
                <label
                  ><input
                    type="checkbox"
                    [checked]="row.device.notifying()"
                    (change)="row.device.notifying.set(checked($event))"
                  />
                  notifying</label
                >
                <label
                  ><input
                    type="checkbox"
                    [checked]="row.device.contact()"
                    (change)="row.device.contact.set(checked($event))"
                  />
                  on the skin</label
                >
              </div>
              <div class="controls">
                sensor
                <select
                  aria-label="Body sensor location"
                  (change)="row.device.setBodySensorLocation(numberOf($event))"
                >
                  @for (location of sensorLocations; track location.code) {
                    <option
                      [value]="location.code"
                      [selected]="location.code === row.device.bodySensorLocation()"
                    >
                      {{ location.label }}
                    </option>
                  }
                </select>
                battery
                <input
                  type="number"
                  min="0"
                  max="100"
                  aria-label="Battery level"
                  [value]="row.device.batteryLevel()"
                  (change)="row.device.setBatteryLevel(numberOf($event))"
                />
                % · {{ row.device.reads().length }} reads
              </div>
            }
            @if (row.type === 'light') {
              <div class="controls">
                <span
                  class="swatch"
                  [style.background]="swatch(row.device.colour())"
                  [title]="row.device.colour()"
                ></span>
                <span class="colour">{{ row.device.colour() }}</span> · {{ lastCommand(row.device) }}
              </div>
              @if (row.device.wifi(); as wifi) {
                <div class="wifi">
                  Wi-Fi “{{ wifi.ssid }}”, password of {{ wifi.passwordLength }} characters
                </div>
              }
            }
            @if (row.type === 'ring') {
              <div class="controls">
                SpO₂
                <input
                  type="number"
                  min="0"
                  max="255"
                  aria-label="Oxygen"
                  [value]="row.device.spo2()"
                  (change)="row.device.setSpO2(numberOf($event))"
                />
                % · {{ row.device.frames() }} frames
                <label
                  ><input
                    type="checkbox"
                    [checked]="row.device.failingNotifications()"
                    (change)="row.device.failingNotifications.set(checked($event))"
                  />
                  notifications fail</label
                >
              </div>
            }
          </div>
        }
      </section>
    } @else {
      <button type="button" class="toggle" aria-label="BT: simulated devices" (click)="open.set(true)">
        BT
      </button>
    }
  `,
  styles: `
    :host {
      position: fixed;
      right: 8px;
      bottom: calc(8px + env(safe-area-inset-bottom, 0px));
      z-index: 100000;
      font:
        12px/1.4 system-ui,
        sans-serif;
      color: #111;
    }
    :host(.hidden) {
      display: none;
    }
    .toggle {
      width: 44px;
      height: 44px;
      border-radius: 50%;
      border: none;
      background: #00893b;
      color: #fff;
      font-weight: bold;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4);
    }
    .card {
      width: min(320px, calc(100vw - 16px));
      max-height: 70vh;
      overflow: auto;
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 2px 12px rgba(0, 0, 0, 0.35);
      padding: 8px;
    }
    header {
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
    .close {
      border: none;
      background: none;
      font-size: 18px;
    }
    .phone {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
      padding: 6px 0;
    }
    .device {
      border-top: 1px solid #ddd;
      padding: 6px 0;
    }
    .link {
      display: inline-block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #bbb;
    }
    .link.up {
      background: #1fb84a;
    }
    .controls {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
    }
    input[type='number'] {
      width: 52px;
    }
    .wifi {
      overflow-wrap: anywhere;
    }
    .profile.on {
      background: #00893b;
      color: #fff;
    }
    .now {
      flex-basis: 100%;
    }
    .swatch {
      display: inline-block;
      width: 16px;
      height: 16px;
      border: 1px solid #888;
      border-radius: 3px;
    }
  `,
})
export class SimulatorPanelComponent {
  /**
   * Must stay above rows: field initialisers run in order, and rows reads this.central.
   */
  protected readonly central = inject(SIMULATED_CENTRAL);
  /**
   * Chooses between the card and the small button. It is left alone while the panel is hidden, so
   * a card that was open is there again once the menu closes.
   */
  protected readonly open = signal(false);
  /**
   * Built once, as the central's device list is fixed at construction. Live updates come from the
   * signals inside each device, not from replacing rows.
   */
  protected readonly rows: readonly DeviceRow[] = this.central.devices.map(toRow);
  /**
   * Templates can reach class members but not module constants, so this and the demo profile are
   * exposed as fields.
   */
  protected readonly sensorLocations = SENSOR_LOCATIONS;
  protected readonly demoProfile = DEMO_PROFILE;
  /**
   * Kept apart from the toasts because the menu hides the panel even when its card is open, which
   * a toast does not.
   */
  private readonly menuOpen = signal(false);
  /**
   * Holds the toast elements now showing. A set of elements copes with overlapping toasts and with
   * a repeated event from the same toast, where a single flag would be cleared by the first
   * dismissal.
   */
  private readonly toasts = signal<ReadonlySet<EventTarget>>(new Set());
  /** The open card stays over a toast: a person is using it. */
  protected readonly hidden = computed(() => this.menuOpen() || (!this.open() && this.toasts().size > 0));

  /** The side menu's events; a select's popover sends the same ones. */
  protected menuEvent(event: Event, opening: boolean): void {
    // The listener sits on the document and so hears overlays from the whole page. Without the tag
    // check, opening the app's select popover would hide the panel, and its closing would show the
    // panel over a menu still open. In an HTML document tagName is upper case, hence the spelling.
    if (event.target instanceof HTMLElement && event.target.tagName === 'ION-MENU')
      this.menuOpen.set(opening);
  }

  /**
   * Needs no tag check, unlike menuEvent, since these event names belong to toasts alone. The
   * dismissal has to come from the same element as the presentation, because the element is the
   * key in the set.
   */
  protected toastEvent(event: Event, shown: boolean): void {
    const toast = event.target;
    // The DOM types allow a null target; there would be nothing to add or remove.
    if (!toast) return;
    this.toasts.update((toasts) => {
      // Copied because a signal compares by reference: changing the current set in place and
      // returning it would count as no change, and hidden would not be recomputed.
      const next = new Set(toasts);
      if (shown) next.add(toast);
      else next.delete(toast);
      // With two toasts up the size is 2; after one is dismissed it is 1 and the collapsed button
      // stays hidden; after the second it is 0 and the button returns.
      return next;
    });
  }

  /**
   * Null is what lets scans run, so clearing the box must write null and not an empty text, which
   * would still count as a failure. The central reads the value when a scan is subscribed to, so a
   * scan already running is not affected. While Bluetooth is off its own message takes precedence.
   */
  protected setScanError(event: Event): void {
    this.central.scanFailure.set(this.checked(event) ? PANEL_SCAN_ERROR : null);
  }

  /**
   * Goes through the central instead of setting device.inRange here, because leaving range must
   * also drop an existing link, and the central owns the links.
   */
  protected setInRange(device: SimulatedDevice, event: Event): void {
    this.central.setInRange(device.id, this.checked(event));
  }

  protected swatch(colour: LightColour): string {
    return SWATCHES[colour];
  }

  /**
   * The light keeps command texts as received, Wi-Fi password included, so the text must pass
   * through redactLightCommand before it is shown: "h|pw" appears as "h|***". Reading commands()
   * during rendering also makes the line follow each new command.
   */
  protected lastCommand(light: SimulatedLight): string {
    const commands = light.commands();
    // Without this case the index below would be -1 and undefined would go to the redaction.
    return commands.length === 0
      ? 'no command yet'
      : `“${redactLightCommand(commands[commands.length - 1])}”`;
  }

  /**
   * Reads the state after the click, as a checkbox has already toggled when its change event
   * fires. The cast is not checked at run time, so bind this to checkbox inputs only.
   */
  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  /**
   * Serves number inputs and the sensor select alike, since both carry their value as a string. A
   * number input that is empty or holds no valid number reports an empty string, which becomes 0
   * here and not NaN. The min and max attributes do not limit typed text, so ranges are up to the
   * device's setter: 300 typed for the ring's oxygen arrives as 300 and setSpO2 stores 255.
   */
  protected numberOf(event: Event): number {
    return Number((event.target as HTMLInputElement).value);
  }
}

/**
 * Decides by class and not by the device's kind field, because instanceof also narrows the type
 * that each row member requires.
 */
function toRow(device: SimulatedDevice): DeviceRow {
  if (device instanceof SimulatedBand) return { type: 'band', device };
  if (device instanceof SimulatedLight) return { type: 'light', device };
  if (device instanceof SimulatedRing) return { type: 'ring', device };
  // Has to come last, as the other classes are SimulatedDevices too. In the simulated fleet the
  // speaker ends up here and gets only the title and the in-range box.
  return { type: 'other', device };
}
