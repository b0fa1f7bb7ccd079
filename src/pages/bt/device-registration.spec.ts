import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeLocalStore } from '../../storage/testing/fake-stores';
import { registerDevice, shownDeviceName } from './device-registration';

const BAND = { id: 'C0:98:E5:49:00:01', name: 'HRM-Pulse 01' };

describe('device registration', () => {
  it('stores both keys of the kind when the server answers OK, sending the fields in order', async () => {
    const api = new FakeServerApi().reply('/api/check/btdevice', { status: 'OK' });
    const local = new FakeLocalStore();
    local.set('HR', 'old');
    local.set('HR_NAME', 'Old band');
    expect(await registerDevice(api, local, BAND, 'HR')).toBe('accepted');
    expect(api.requests[0].json).toBe(
      '{"device_name":"HRM-Pulse 01","device_mac":"C0:98:E5:49:00:01","kind":"HR"}',
    );
    expect([local.get('HR'), local.get('HR_NAME')]).toEqual([BAND.id, BAND.name]);
  });

  it.each([
    ['refused', { status: 'error', info: 'unknown' }, 'refused'],
    ['lower-case ok', { status: 'ok' }, 'refused'],
    ['not JSON', '<html>', 'failed'],
  ] as const)('a reply %s stores nothing', async (_case, reply, outcome) => {
    const api = new FakeServerApi().reply('/api/check/btdevice', reply);
    const local = new FakeLocalStore();
    expect(await registerDevice(api, local, BAND, 'SMART')).toBe(outcome);
    expect(local.values.size).toBe(0);
  });

  it('a failed request stores nothing', async () => {
    const local = new FakeLocalStore();
    expect(await registerDevice(new FakeServerApi().fail('/api/check/btdevice'), local, BAND, 'RING')).toBe(
      'failed',
    );
    expect(local.values.size).toBe(0);
  });

  it('a device without a name is sent and stored with the empty text, never "undefined"', async () => {
    const api = new FakeServerApi().reply('/api/check/btdevice', { status: 'OK' });
    const local = new FakeLocalStore();
    await registerDevice(api, local, { id: 'C0:98:E5:49:00:04' }, 'HR');
    expect(api.requests[0].body['device_name']).toBe('');
    expect(local.get('HR_NAME')).toBe('');
    expect(shownDeviceName(local.get('HR_NAME'))).toBe('???');
    expect(shownDeviceName(null, false)).toBe('');
  });
});
