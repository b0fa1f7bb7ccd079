/** Keys of the key-value store. */
export const KV_USER_DATA = 'userData';
export const KV_BT_ADDRESS = 'BTADDRESS';

/** Keys of local storage. */
export const LS_LANG = 'LANG';
export const LS_USER_ID = 'USER_ID';
export const LS_BT_ADDRESS = 'BTADDRESS';
/** "1" while "userData" may hold a record with a user_id; lets start-up skip the slow read otherwise. */
export const LS_SESSION_HINT = 'SESSION_HINT';

export type DeviceKind = 'SMART' | 'HR' | 'RING';
export const DEVICE_KINDS: readonly DeviceKind[] = ['SMART', 'HR', 'RING'];

/** A device is stored as a pair: its kind keys the identifier, kind + "_NAME" keys the name. */
export function deviceAddressKey(kind: DeviceKind): string {
  return kind;
}
export function deviceNameKey(kind: DeviceKind): `${DeviceKind}_NAME` {
  return `${kind}_NAME`;
}
