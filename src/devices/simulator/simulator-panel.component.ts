import { DOCUMENT } from '@angular/common';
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
  templateUrl: './simulator-panel.component.html',
  styleUrl: './simulator-panel.component.scss',
})
export class SimulatorPanelComponent {
  protected readonly central = inject(SIMULATED_CENTRAL);
  private readonly document = inject(DOCUMENT);
  protected readonly open = signal(false);
  protected readonly rows: readonly DeviceRow[] = this.central.devices.map(toRow);
  protected readonly sensorLocations = SENSOR_LOCATIONS;
  protected readonly demoProfile = DEMO_PROFILE;
  private readonly menuOpen = signal(false);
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

  /** The phone's back key, as the platform reports it to the app. */
  protected pressBackKey(): void {
    this.document.dispatchEvent(new Event('backbutton'));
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
