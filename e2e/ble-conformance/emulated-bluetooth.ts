import type { CDPSession } from '@playwright/test';
import { toFullUuid, toShortUuid } from '../../src/devices/bluetooth-uuid';

/** HCI "Page Timeout": what a connect to a device that is not there gets. */
export const PAGE_TIMEOUT = 0x04;
/** ATT "Unlikely Error": a peripheral refusing an operation. */
export const UNLIKELY_ERROR = 0x0e;
const CLIENT_CHARACTERISTIC_CONFIGURATION = '2902';
/** The connection code of a device whose connects wait for the test. */
const HELD = -1;

interface CharacteristicProperties {
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
}

interface CharacteristicSpec {
  readonly properties: CharacteristicProperties;
  /** What a read answers. */
  readonly value?: readonly number[];
}

export interface PeripheralSpec {
  readonly address: string;
  readonly name: string;
  /** Service UUID -> characteristic UUID -> its properties, in the UUIDs the app writes. */
  readonly services: Readonly<Record<string, Readonly<Record<string, CharacteristicSpec>>>>;
}

/** One operation a characteristic received, as the emulated peripheral saw it. */
export interface CharacteristicOperation {
  readonly type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  readonly writeType?: string;
  readonly data?: number[];
}

interface EmulatedCharacteristic {
  readonly address: string;
  readonly service: string;
  readonly characteristic: string;
  readonly spec: CharacteristicSpec;
  readonly operations: CharacteristicOperation[];
  /** Error code for the next operations; 0 answers them. */
  code: number;
}

/**
 * Peripherals that Chromium emulates: the browser-level BluetoothEmulation session adds them and
 * answers their GATT and characteristic operations; the page's DeviceAccess session answers the
 * device chooser. Every answer the emulation refuses is kept in `faults`.
 */
export class EmulatedBluetooth {
  readonly faults: string[] = [];
  /** Addresses and the GATT operations they received, in order ("connection", "discovery"). */
  readonly gattOperations: string[] = [];
  private readonly characteristics = new Map<string, EmulatedCharacteristic>();
  private readonly connectionCodes = new Map<string, number>();
  private readonly heldConnections = new Map<string, () => void>();
  private readonly answeredPrompts = new Set<string>();
  private chosen: string | null = null;

  constructor(
    private readonly browser: CDPSession,
    page: CDPSession,
  ) {
    browser.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
      this.gattOperations.push(`${address} ${type}`);
      const answer = () =>
        this.answer(
          browser.send('BluetoothEmulation.simulateGATTOperationResponse', {
            address,
            type,
            code: type === 'connection' ? (this.connectionCodes.get(address) ?? 0) : 0,
          }),
        );
      if (type === 'connection' && this.connectionCodes.get(address) === HELD) {
        this.heldConnections.set(address, () => {
          this.connectionCodes.delete(address);
          answer();
        });
      } else answer();
    });
    browser.on('BluetoothEmulation.characteristicOperationReceived', (operation) =>
      this.answerCharacteristic(operation),
    );
    browser.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) =>
      this.answer(
        browser.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId,
          type,
          code: 0,
        }),
      ),
    );
    page.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
      // Chromium reports the same prompt more than once; a second answer would crash the browser.
      if (this.answeredPrompts.has(id)) return;
      const device = devices.find((candidate) => candidate.id === this.chosen);
      if (!device) return;
      this.answeredPrompts.add(id);
      this.answer(page.send('DeviceAccess.selectPrompt', { id, deviceId: device.id }));
    });
  }

  static async start(browser: CDPSession, page: CDPSession): Promise<EmulatedBluetooth> {
    const emulation = new EmulatedBluetooth(browser, page);
    // The emulated central is the browser's: start each test from an empty one.
    await browser.send('BluetoothEmulation.disable');
    await browser.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await page.send('DeviceAccess.enable');
    return emulation;
  }

  async stop(): Promise<void> {
    await this.browser.send('BluetoothEmulation.disable');
    await this.browser.detach();
  }

  /** A peripheral the system already knows, with its services, characteristics and 2902 descriptors. */
  async add(peripheral: PeripheralSpec): Promise<void> {
    const { address, name, services } = peripheral;
    await this.browser.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name,
      manufacturerData: [],
      knownServiceUuids: Object.keys(services).map(toFullUuid),
    });
    for (const [service, characteristics] of Object.entries(services)) {
      const { serviceId } = await this.browser.send('BluetoothEmulation.addService', {
        address,
        serviceUuid: toFullUuid(service),
      });
      for (const [characteristic, spec] of Object.entries(characteristics)) {
        const { characteristicId } = await this.browser.send('BluetoothEmulation.addCharacteristic', {
          serviceId,
          characteristicUuid: toFullUuid(characteristic),
          properties: spec.properties,
        });
        if (spec.properties.notify)
          await this.browser.send('BluetoothEmulation.addDescriptor', {
            characteristicId,
            descriptorUuid: toFullUuid(CLIENT_CHARACTERISTIC_CONFIGURATION),
          });
        this.characteristics.set(characteristicId, {
          address,
          service: toShortUuid(service),
          characteristic: toShortUuid(characteristic),
          spec,
          operations: [],
          code: 0,
        });
      }
    }
  }

  /** Which device the next chooser picks. */
  choose(address: string): void {
    this.chosen = address;
  }

  /** The next connects to the device get `code` (0 lets them stand). */
  answerConnections(address: string, code: number): void {
    this.connectionCodes.set(address, code);
  }

  /** The next connect to the device waits until `releaseConnection`. */
  holdConnections(address: string): void {
    this.connectionCodes.set(address, HELD);
  }

  releaseConnection(address: string): void {
    const release = this.heldConnections.get(address);
    this.heldConnections.delete(address);
    release?.();
  }

  connectionHeld(address: string): boolean {
    return this.heldConnections.has(address);
  }

  /** The link breaks from the peripheral's side (out of range, switched off). */
  async dropLink(address: string): Promise<void> {
    await this.browser.send('BluetoothEmulation.simulateGATTDisconnection', { address });
  }

  async setCentralState(state: 'absent' | 'powered-off' | 'powered-on'): Promise<void> {
    await this.browser.send('BluetoothEmulation.setSimulatedCentralState', { state });
  }

  /** The operations one characteristic received so far. */
  operations(address: string, service: string, characteristic: string): CharacteristicOperation[] {
    return this.find(address, service, characteristic).operations;
  }

  /** The characteristic answers its next operations with this ATT error code (0 answers them). */
  failOperations(address: string, service: string, characteristic: string, code: number): void {
    this.find(address, service, characteristic).code = code;
  }

  private find(address: string, service: string, characteristic: string): EmulatedCharacteristic {
    const found = [...this.characteristics.values()].find(
      (candidate) =>
        candidate.address === address &&
        candidate.service === toShortUuid(service) &&
        candidate.characteristic === toShortUuid(characteristic),
    );
    if (!found) throw new Error(`${address} has no ${service}/${characteristic}`);
    return found;
  }

  private answerCharacteristic({
    characteristicId,
    type,
    data,
    writeType,
  }: {
    characteristicId: string;
    type: CharacteristicOperation['type'];
    data?: string;
    writeType?: string;
  }): void {
    const target = this.characteristics.get(characteristicId);
    if (!target) {
      this.faults.push(`operation on unknown characteristic ${characteristicId}`);
      return;
    }
    target.operations.push({
      type,
      ...(writeType === undefined ? {} : { writeType }),
      ...(data === undefined ? {} : { data: [...Buffer.from(data, 'base64')] }),
    });
    // A write command gets no answer from a peripheral, so the emulation expects none.
    if (writeType === 'write-without-response') return;
    const value = type === 'read' && target.code === 0 ? target.spec.value : undefined;
    this.answer(
      this.browser.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code: target.code,
        ...(value ? { data: Buffer.from(value).toString('base64') } : {}),
      }),
    );
  }

  private answer(sent: Promise<unknown>): void {
    sent.catch((error: Error) => this.faults.push(error.message));
  }
}
