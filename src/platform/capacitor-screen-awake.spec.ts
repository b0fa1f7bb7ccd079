/*
 * Tests the screen-awake adapter against a mocked plugin: a hold reaches the plugin, a release
 * lets the screen sleep, and a refused hold does not break its holder. Holding returns before the
 * plugin has answered, so the tests wait after each step before they count calls.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { CapacitorScreenAwake } from './capacitor-screen-awake';

// Vitest hoists this above the imports, and it also answers the adapter's dynamic import.
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) },
}));

/**
 * A zero timeout fires after the promise callbacks already queued, letting the adapter's chained
 * awaits run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CapacitorScreenAwake', () => {
  // The mock functions are shared by both tests, so counts of one hold only after clearing.
  afterEach(() => vi.clearAllMocks());

  it('keeps the screen awake while held and lets it sleep with the last hold', async () => {
    const awake = new CapacitorScreenAwake();
    const hold = awake.hold();
    await settle();
    expect(KeepAwake.keepAwake).toHaveBeenCalledTimes(1);
    hold.release();
    await settle();
    expect(KeepAwake.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('a refusal is logged once and the holder goes on', async () => {
    // Refuses a single call; later ones resolve again.
    vi.mocked(KeepAwake.keepAwake).mockRejectedValueOnce(new Error('not implemented'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hold = new CapacitorScreenAwake().hold();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    hold.release();
    await settle();
    // The release still reaches the plugin although the hold was refused.
    expect(KeepAwake.allowSleep).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
