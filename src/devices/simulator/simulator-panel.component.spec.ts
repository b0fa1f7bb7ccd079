/*
 * Drives the simulator panel through its DOM against a real simulated central and the standard
 * fleet, and checks that changes travel both ways: a control changes the device or phone state,
 * and a device change shows up in the panel. The tests hold the same central that the panel
 * injects, so either side can be acted on and the other read. Except for the first test and the
 * overlay cases, each one clicks the toggle before it looks for controls, because the panel starts
 * collapsed. Reading the DOM after a change needs a wait for the fixture to settle; reading a
 * device signal after a click does not.
 */
import { TestBed } from '@angular/core/testing';
import { SimulatedBleCentral } from './simulated-ble-central';
import { createSimulatedFleet } from './simulated-fleet';
import { SIMULATED_CENTRAL } from './shared-simulator';
import { PANEL_SCAN_ERROR, SimulatorPanelComponent } from './simulator-panel.component';

describe('SimulatorPanelComponent', () => {
  let central: SimulatedBleCentral;

  beforeEach(() => {
    // A new fleet for each test, because the devices keep their state in signals and one test's
    // battery level or range would carry into the next.
    central = new SimulatedBleCentral(createSimulatedFleet());
    TestBed.configureTestingModule({ providers: [{ provide: SIMULATED_CENTRAL, useValue: central }] });
  });

  async function render() {
    const fixture = TestBed.createComponent(SimulatorPanelComponent);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, element };
  }

  it('starts collapsed to one small button and expands to the device list', async () => {
    const { fixture, element } = await render();
    // The count covers the whole element, so any other button rendered while collapsed fails here.
    expect(element.querySelectorAll('button')).toHaveLength(1);
    expect(element.querySelector('.card')).toBeNull();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    // Five is the size of the fleet: two bands, a light, a ring and the speaker, which has no kind
    // but still gets a row.
    expect(element.querySelectorAll('.device')).toHaveLength(5);
  });

  it('follows the devices live and hides the Wi-Fi password', async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    // The bytes spell "h|pw". The light splits at index 1, giving the ssid "h" and a password
    // length of 4 - 1 - 1 = 2. The last argument must be true, as the light refuses a write
    // without response.
    central.light('C0:98:E5:49:00:02').write('ffe0', 'ffe1', Uint8Array.of(0x68, 0x7c, 0x70, 0x77), true);
    central.band('C0:98:E5:49:00:01').setRate(130);
    await fixture.whenStable();
    const light = element.querySelector('[data-device="C0:98:E5:49:00:02"]');
    expect(light?.textContent).toContain('h|***');
    expect(light?.textContent).toContain('Wi-Fi “h”, password of 2 characters');
    // The light keeps the full command text, so the password is masked only when the panel
    // displays it; this guards the whole row.
    expect(light?.textContent).not.toContain('pw');
    const rate = element.querySelector<HTMLInputElement>(
      '[data-device="C0:98:E5:49:00:01"] input[type="number"]',
    );
    expect(rate?.value).toBe('130');
  });

  it('takes a device out of range from its toggle', async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    const toggle = element.querySelector<HTMLInputElement>(
      '[data-device="C0:98:E5:49:00:03"] input[type="checkbox"]',
    );
    toggle?.click();
    // No wait is needed: the click runs its handler synchronously, and the check reads the
    // device's signal rather than the DOM.
    expect(central.ring('C0:98:E5:49:00:03').inRange()).toBe(false);
  });

  it('sets the band’s body-sensor location and battery level that its reads answer', async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    const band = element.querySelector('[data-device="C0:98:E5:49:00:01"]');
    const select = band?.querySelector<HTMLSelectElement>('select[aria-label="Body sensor location"]');
    const battery = band?.querySelector<HTMLInputElement>('input[aria-label="Battery level"]');
    // These are the band's starting values as the controls show them, hence strings; code 1 is the
    // chest.
    expect([select?.value, battery?.value]).toEqual(['1', '87']);
    if (!select || !battery) throw new Error('controls missing');
    // Setting a value from code fires no event, so each change event is dispatched by hand to run
    // the panel's handler.
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    battery.value = '15';
    battery.dispatchEvent(new Event('change'));
    const device = central.band('C0:98:E5:49:00:01');
    // Numbers are expected here, so a handler that passed on the control's string value would
    // fail.
    expect([device.bodySensorLocation(), device.batteryLevel()]).toEqual([2, 15]);
  });

  it('takes the band off the skin from its switch', async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    // Found by its label's text, so the test does not depend on the order of the checkboxes in the
    // card.
    const label = [...element.querySelectorAll('[data-device="C0:98:E5:49:00:01"] label')].find((l) =>
      l.textContent?.includes('on the skin'),
    );
    const box = label?.querySelector('input');
    expect(box?.checked).toBe(true);
    box?.click();
    expect(central.band('C0:98:E5:49:00:01').contact()).toBe(false);
  });

  it('switches Bluetooth, the bonded-device list and scan errors of the phone', async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    const phone = [...element.querySelectorAll<HTMLInputElement>('.phone input[type="checkbox"]')];
    expect(phone.map((box) => box.checked)).toEqual([true, true, false]);
    // Two boxes start checked and one unchecked, so one click on each reverses all three:
    // Bluetooth off, bonded list failing, scan error on.
    phone.forEach((box) => box.click());
    expect(await central.isBluetoothEnabled()).toBe(false);
    await expect(central.bondedDevices()).rejects.toThrow();
    expect(central.scanFailure()).toBe(PANEL_SCAN_ERROR);
  });

  it("shows each band's battery level as the band answers it, marked when low", async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    // Queries afresh on each call, so it sees the element as it is after the latest render.
    const level = (id: string) => element.querySelector(`[data-device="${id}"] .battery`);
    expect(level('C0:98:E5:49:00:01')?.textContent?.trim()).toBe('battery 87 %');
    expect(level('C0:98:E5:49:00:04')?.textContent?.trim()).toBe('battery 87 %');
    central.band('C0:98:E5:49:00:01').setBatteryLevel(15);
    await fixture.whenStable();
    expect(level('C0:98:E5:49:00:01')?.textContent?.trim()).toBe('battery 15 %');
    expect(level('C0:98:E5:49:00:01')?.classList.contains('low')).toBe(true);
    expect(level('C0:98:E5:49:00:02')).toBeNull();
  });

  it('its Back key sends the event the phone sends for its back key', async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    const pressed: Event[] = [];
    const listener = (event: Event) => pressed.push(event);
    document.addEventListener('backbutton', listener);
    [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Back key')?.click();
    // Removed before the assertion, so a failure cannot leave the listener on the shared document.
    // Dispatching is synchronous, so the press has already been recorded.
    document.removeEventListener('backbutton', listener);
    expect(pressed).toHaveLength(1);
  });

  // A select's popover sends the same opening event as the side menu, so the third case proves
  // that the panel looks at the element the event came from, not just at its name.
  it.each([
    { event: 'ionWillOpen', from: 'ion-menu', hides: true },
    { event: 'ionToastWillPresent', from: 'ion-toast', hides: true },
    { event: 'ionWillOpen', from: 'ion-select-popover', hides: false },
  ])(
    '$event from $from hides the button: $hides, until its closing event',
    async ({ event, from, hides }) => {
      const { fixture, element } = await render();
      const source = document.createElement(from);
      // The panel listens on the document, so the source must be attached and its event must
      // bubble to get there.
      document.body.append(source);
      source.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      await fixture.whenStable();
      expect(element.classList.contains('hidden')).toBe(hides);
      // The class alone hides nothing; this also checks that the component's stylesheet acts on
      // it.
      expect(getComputedStyle(element).display === 'none').toBe(hides);
      // Sent from the same element that opened: the panel tracks toasts by event target, so a
      // dismissal from another element would leave it hidden.
      source.dispatchEvent(
        new CustomEvent(event === 'ionWillOpen' ? 'ionDidClose' : 'ionToastDidDismiss', { bubbles: true }),
      );
      await fixture.whenStable();
      expect(element.classList.contains('hidden')).toBe(false);
      source.remove();
    },
  );
});
