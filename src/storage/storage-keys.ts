/** Keys of the key-value store. */
export const KV_USER_DATA = 'userData';
export const KV_BT_ADDRESS = 'BTADDRESS';

/** Keys of local storage. */
export const LS_LANG = 'LANG';
export const LS_USER_ID = 'USER_ID';
export const LS_BT_ADDRESS = 'BTADDRESS';

export type DeviceKind = 'SMART' | 'HR' | 'RING';
export const DEVICE_KINDS: readonly DeviceKind[] = ['SMART', 'HR', 'RING'];

/** A device is stored as a pair: its kind keys the identifier, kind + "_NAME" keys the name. */
export function deviceAddressKey(kind: DeviceKind): string {
  return kind;
}
export function deviceNameKey(kind: DeviceKind): `${DeviceKind}_NAME` {
  return `${kind}_NAME`;
}
