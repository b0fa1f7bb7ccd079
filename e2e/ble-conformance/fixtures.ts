import { expect, Page, test as base } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';
import { toFullUuid } from '../../src/devices/bluetooth-uuid';
import type { StreamEvent } from './conformance-page';
import { EmulatedBluetooth, PeripheralSpec } from './emulated-bluetooth';

// Web Bluetooth needs a secure context; localhost is one, and the page is answered by the route, not a server.
const ORIGIN = 'http://localhost';

let bundled: Promise<string> | undefined;

/** The test page's script, bundled once per worker. */
function pageScript(): Promise<string> {
  bundled ??= bundlePage();
  return bundled;
}

async function bundlePage(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'conformance-page.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export const test = base.extend<{ bluetooth: EmulatedBluetooth }>({
  page: async ({ page }, use) => {
    const script = await pageScript();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('/page.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>conformance</title><script type="module" src="/page.js"></script>',
          }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => 'conformance' in window);
    await use(page);
    expect(errors).toEqual([]);
  },
  bluetooth: async ({ browser, page }, use) => {
    const emulation = await EmulatedBluetooth.start(
      await browser.newBrowserCDPSession(),
      await page.context().newCDPSession(page),
    );
    await use(emulation);
    expect(emulation.faults).toEqual([]);
    await emulation.stop();
  },
});

export { expect };

/** What the stream watched under `name` did so far. */
export function events(page: Page, name: string): Promise<readonly StreamEvent[]> {
  return page.evaluate((watched) => window.conformance.events(watched), name);
}

export function connected(page: Page, id: string): Promise<boolean> {
  return page.evaluate((device) => window.conformance.central.isConnected(device), id);
}

/**
 * Adds the peripheral and hands it to the page through the chooser, as the web plugin requires
 * before it reaches a device; resolves to the plugin's id of it.
 */
export async function grantedPeripheral(
  page: Page,
  bluetooth: EmulatedBluetooth,
  peripheral: PeripheralSpec,
): Promise<string> {
  await bluetooth.add(peripheral);
  bluetooth.choose(peripheral.address);
  const services = Object.keys(peripheral.services).map(toFullUuid);
  return page.evaluate((optional) => window.conformance.grant(optional), services);
}

/** Watches a connect to the device under `name`. */
export function watchConnect(page: Page, name: string, id: string): Promise<void> {
  return page.evaluate(
    ([watched, device]) => window.conformance.watch(watched, window.conformance.central.connect(device)),
    [name, id] as const,
  );
}

/** Connects the device and waits until the link stands. */
export async function linked(page: Page, id: string): Promise<void> {
  await watchConnect(page, `link ${id}`, id);
  await expect.poll(() => events(page, `link ${id}`)).toEqual([{ next: { id } }]);
}
