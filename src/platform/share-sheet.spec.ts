/*
 * Checks that the lazy share sheet calls its loader on the first share and reuses the loaded
 * adapter afterwards.
 */
import { LazyShareSheet } from './share-sheet';
import { FakeShareSheet } from './testing/fake-share-sheet';

describe('LazyShareSheet', () => {
  it('loads its adapter on the first share only, and passes each share on', async () => {
    const adapter = new FakeShareSheet();
    // Set to a known outcome, so the test can tell that the adapter's own answer comes back.
    adapter.outcome = 'copied';
    const load = vi.fn(async () => adapter);
    const sheet = new LazyShareSheet(load);
    expect(load).not.toHaveBeenCalled();
    const content = { message: 'm', link: 'l' };
    expect(await sheet.share(content)).toBe('copied');
    await sheet.share(content);
    expect(load).toHaveBeenCalledTimes(1);
    // Both shares are expected in the one adapter, in order and with their content unchanged.
    expect(adapter.shared).toEqual([content, content]);
  });
});
