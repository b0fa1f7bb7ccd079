/*
 * Checks which way a share takes through WebShareSheet by giving it hand-made navigators with only
 * the members a case needs. Arrays collect what reaches the Web Share API or the clipboard, so a
 * case can compare the data passed on as well as the outcome.
 */
import { ShareNavigator, WebShareSheet } from './web-share-sheet';

const CONTENT = {
  message: 'm',
  link: 'https://s.test/grafik/hash.php?lid=x',
  pictureDataUrl: 'data:image/png;base64,iVBORw0KGgo=',
};

describe('WebShareSheet', () => {
  it('uses the Web Share API with the picture as a file where the browser takes files', async () => {
    const shared: ShareData[] = [];
    // `void` drops the new length that `push` returns, since the type asks for a Promise<void>.
    const nav: ShareNavigator = { share: async (d) => void shared.push(d), canShare: () => true };
    expect(await new WebShareSheet(nav).share(CONTENT)).toBe('shared');
    expect(shared[0]).toMatchObject({ text: 'm', url: CONTENT.link });
    expect(shared[0]?.files?.[0]).toMatchObject({ name: 'pulvana.png', type: 'image/png' });
  });

  it('leaves the picture out where the browser cannot share files', async () => {
    const shared: ShareData[] = [];
    const nav: ShareNavigator = { share: async (d) => void shared.push(d), canShare: () => false };
    await new WebShareSheet(nav).share(CONTENT);
    // Compares the whole object, so a `files` entry left in the data would fail here.
    expect(shared).toEqual([{ text: 'm', url: CONTENT.link }]);
  });

  it.each([
    [new DOMException('closed', 'AbortError'), 'cancelled'],
    [new Error('not allowed'), 'failed'],
  ])('reports a refused share (%s) as %s', async (error, outcome) => {
    // With no `canShare`, the plain data is what gets shared.
    const nav: ShareNavigator = { share: () => Promise.reject(error) };
    expect(await new WebShareSheet(nav).share(CONTENT)).toBe(outcome);
  });

  it('copies the link where there is no share sheet', async () => {
    const copied: string[] = [];
    // The missing `share` member is what sends the adapter to the clipboard.
    const nav: ShareNavigator = { clipboard: { writeText: async (t) => void copied.push(t) } };
    expect(await new WebShareSheet(nav).share(CONTENT)).toBe('copied');
    expect(copied).toEqual([CONTENT.link]);
  });

  it.each([
    ['a refused clipboard', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['no clipboard', {}],
  ])('does not claim a copy with %s', async (_case, nav: ShareNavigator) => {
    expect(await new WebShareSheet(nav).share(CONTENT)).toBe('failed');
  });
});
