import { TestBed } from '@angular/core/testing';
import { SimulatedBleCentral } from './simulated-ble-central';
import { createSimulatedFleet } from './simulated-fleet';
import { SIMULATED_CENTRAL } from './shared-simulator';
import { SimulatorPanelComponent } from './simulator-panel.component';

describe('SimulatorPanelComponent', () => {
  let central: SimulatedBleCentral;

  beforeEach(() => {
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
    expect(element.querySelectorAll('button')).toHaveLength(1);
    expect(element.querySelector('.card')).toBeNull();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    expect(element.querySelectorAll('.device')).toHaveLength(5);
  });

  it('follows the devices live and hides the Wi-Fi password', async () => {
    const { fixture, element } = await render();
    element.querySelector<HTMLButtonElement>('.toggle')?.click();
    await fixture.whenStable();
    central.light('C0:98:E5:49:00:02').write('ffe0', 'ffe1', Uint8Array.of(0x68, 0x7c, 0x70, 0x77), true);
    central.band('C0:98:E5:49:00:01').setRate(130);
    await fixture.whenStable();
    const light = element.querySelector('[data-device="C0:98:E5:49:00:02"]');
    expect(light?.textContent).toContain('h|***');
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
    expect(central.ring('C0:98:E5:49:00:03').inRange()).toBe(false);
  });
});
