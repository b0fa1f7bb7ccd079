import { SimulatedBleCentral } from './simulated-ble-central';
import { DeviceKind } from '../../storage/storage-keys';
import { toShortUuid } from '../bluetooth-uuid';
import { LightColour } from '../light-command';
import { DEMO_PROFILE, LessonProfile } from './lesson-profile';

/** Controls of the simulated devices for browser tests, from `window.pulvanaDevicesReady()`. */
export interface PulvanaDevicesHook {
  list(): { id: string; name: string | null; kind: DeviceKind | null }[];
  /** Ids connected now. */
  connected(): string[];
  /** The next scans fail with this message, or not. */
  scanError(message: string | null): void;
  /** Off: isBluetoothEnabled() answers false, scans and connections fail, links drop. */
  bluetooth(on: boolean): void;
  /** Without the list (as on an iPhone) bondedDevices() rejects; with it, it answers an empty list. */
  bondedList(available: boolean): void;
  band(id: string): {
    setRate(bpm: number): void;
    setFormat16(on: boolean): void;
    setNotifying(on: boolean): void;
    /** Off: the notifications say the band has no skin contact. */
    setContact(on: boolean): void;
    setInRange(on: boolean): void;
    drop(): void;
    setBodySensorLocation(code: number): void;
    setBatteryLevel(percent: number): void;
    /** The characteristics read so far, as "service/characteristic" in 16-bit form where it has one ("180d/2a38"). */
    reads(): string[];
    /** Follow a lesson's warm-up, intervals and cool-down; the demo's 60-minute lesson by default. */
    followProfile(profile?: Partial<LessonProfile>): void;
    /** The rate of the latest (or next) notification. */
    rate(): number;
    profile(): 'natural' | 'fixed' | 'lesson';
    /** Notifications sent so far. */
    notifications(): number;
    /** Connects take this long before they stand. */
    setConnectDelay(ms: number): void;
    /** Notification streams open now. */
    subscriptions(): number;
    /** Connections made so far. */
    connects(): number;
  };
  light(id: string): {
    commands(): string[];
    /** The Wi-Fi network last received, the password as its length only; null before any. */
    wifi(): { ssid: string; passwordLength: number } | null;
    setInRange(on: boolean): void;
    drop(): void;
    colour(): LightColour;
    lastCommand(): string | null;
    setConnectDelay(ms: number): void;
    connects(): number;
  };
  ring(id: string): {
    setSpO2(percent: number): void;
    frames(): number;
    setInRange(on: boolean): void;
    failNotifications(on: boolean): void;
    drop(): void;
    spo2(): number;
    setConnectDelay(ms: number): void;
    connects(): number;
  };
}

declare global {
  interface Window {
    /** Present only when the app runs with simulated Bluetooth; loads the simulator on first call. */
    pulvanaDevicesReady?: () => Promise<PulvanaDevicesHook>;
  }
}

export function devicesTestHook(central: SimulatedBleCentral): PulvanaDevicesHook {
  const link = (id: string) => ({
    setInRange: (on: boolean) => central.setInRange(id, on),
    drop: () => central.drop(id),
    setConnectDelay: (ms: number) => central.deviceOf(id).setConnectDelay(ms),
    connects: () => central.deviceOf(id).connects(),
  });
  return {
    list: () => central.devices.map((device) => ({ id: device.id, name: device.name, kind: device.kind })),
    connected: () => central.connectedIds(),
    scanError: (message) => central.scanFailure.set(message),
    bluetooth: (on) => central.setBluetooth(on),
    bondedList: (available) => central.bondedListAvailable.set(available),
    // The kind is checked when a kind's own control is used, so range and drop work for any device.
    band: (id) => ({
      setRate: (bpm) => central.band(id).setRate(bpm),
      setFormat16: (on) => central.band(id).format16.set(on),
      setNotifying: (on) => central.band(id).notifying.set(on),
      setContact: (on) => central.band(id).contact.set(on),
      setBodySensorLocation: (code) => central.band(id).setBodySensorLocation(code),
      setBatteryLevel: (percent) => central.band(id).setBatteryLevel(percent),
      reads: () =>
        central
          .band(id)
          .reads()
          .map((read) => read.split('/').map(toShortUuid).join('/')),
      followProfile: (profile) => central.band(id).followProfile({ ...DEMO_PROFILE, ...profile }),
      rate: () => central.band(id).rate(),
      profile: () => central.band(id).mode(),
      notifications: () => central.band(id).notifications(),
      subscriptions: () => central.subscriptions(id),
      ...link(id),
    }),
    light: (id) => ({
      commands: () => [...central.light(id).commands()],
      wifi: () => central.light(id).wifi(),
      colour: () => central.light(id).colour(),
      lastCommand: () => central.light(id).commands().at(-1) ?? null,
      ...link(id),
    }),
    ring: (id) => ({
      setSpO2: (percent) => central.ring(id).setSpO2(percent),
      frames: () => central.ring(id).frames(),
      failNotifications: (on) => central.ring(id).failingNotifications.set(on),
      ...link(id),
      spo2: () => central.ring(id).spo2(),
    }),
  };
}
