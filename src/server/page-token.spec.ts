import { plainPageWindowOptions } from '../platform/browser-window';
import { FakeBrowserWindow } from '../platform/testing/fake-platform';
import { withPageToken } from './page-token';
import { PageTokenBrowserWindow } from './page-token-browser-window';
import { SessionTokens } from './session-tokens';

const BASE = 'https://studio.test';

describe('page token', () => {
  it.each([
    [
      'the development page',
      `${BASE}/gelisim/index.php?uid=5&lang=en`,
      `${BASE}/gelisim/index.php?uid=5&lang=en&t=pt`,
    ],
    [
      "a past lesson's graph",
      `${BASE}/grafik/index_good.php?lid=9&time=1&lang=de`,
      `${BASE}/grafik/index_good.php?lid=9&time=1&lang=de&t=pt`,
    ],
    ["the physiotherapist's graph", `${BASE}/grafik/?lid=9`, `${BASE}/grafik/?lid=9&t=pt`],
    ['a report picture', `${BASE}/uploads/anamnez/5.jpg?t=1700`, `${BASE}/uploads/anamnez/5.jpg?t=1700&t=pt`],
    ['a picture without a query', `${BASE}/uploads/diyetpdf/7.jpg`, `${BASE}/uploads/diyetpdf/7.jpg?t=pt`],
    ['a fragment kept last', `${BASE}/grafik/?lid=9#top`, `${BASE}/grafik/?lid=9&t=pt#top`],
    ['the share link', `${BASE}/grafik/hash.php?lid=ab12`, `${BASE}/grafik/hash.php?lid=ab12`],
    ['the player', `${BASE}/player/?id=9`, `${BASE}/player/?id=9`],
    ['the ring player', `${BASE}/playernew/?id=9&lang=tr`, `${BASE}/playernew/?id=9&lang=tr`],
    ['a consent page', `${BASE}/kvkk/en.html`, `${BASE}/kvkk/en.html`],
    ['a branch logo', `${BASE}/imgs/bayi/1.png`, `${BASE}/imgs/bayi/1.png`],
    [
      'another server',
      'https://elsewhere.test/uploads/anamnez/5.jpg',
      'https://elsewhere.test/uploads/anamnez/5.jpg',
    ],
    [
      'another port',
      'https://studio.test:8443/gelisim/index.php',
      'https://studio.test:8443/gelisim/index.php',
    ],
    ['a path that only looks like one', `${BASE}/uploadsx/5.jpg`, `${BASE}/uploadsx/5.jpg`],
    ['a path that climbs out', `${BASE}/uploads/../player/?id=1`, `${BASE}/uploads/../player/?id=1`],
    ['not an address', 'uploads/5.jpg', 'uploads/5.jpg'],
  ])('%s', (_case, url, expected) => {
    expect(withPageToken(url, 'pt', BASE)).toBe(expected);
  });

  it('adds nothing without a page token', () => {
    expect(withPageToken(`${BASE}/gelisim/index.php?uid=5`, undefined, BASE)).toBe(
      `${BASE}/gelisim/index.php?uid=5`,
    );
  });

  it('encodes the token', () => {
    expect(withPageToken(`${BASE}/grafik/?lid=1`, 'a+b&c', BASE)).toBe(`${BASE}/grafik/?lid=1&t=a%2Bb%26c`);
  });

  it('follows a base URL with a path', () => {
    const base = 'https://host.test/studio';
    expect(withPageToken(`${base}/uploads/vanaliz/5.jpg?t=1`, 'pt', base)).toBe(
      `${base}/uploads/vanaliz/5.jpg?t=1&t=pt`,
    );
    expect(withPageToken('https://host.test/uploads/vanaliz/5.jpg', 'pt', base)).toBe(
      'https://host.test/uploads/vanaliz/5.jpg',
    );
  });
});

describe('windows with the page token', () => {
  it('opens member pages with the page token held at the moment of opening', () => {
    const inner = new FakeBrowserWindow();
    const tokens = new SessionTokens();
    const windows = new PageTokenBrowserWindow(inner, tokens, BASE);
    const options = plainPageWindowOptions('Kapat');
    tokens.replacing({ user_id: 5, token: 'st', page_token: 'pt' })();
    windows.open(`${BASE}/gelisim/index.php?uid=5`, options);
    windows.open(`${BASE}/player/?id=9`, options);
    tokens.replacing('')();
    windows.open(`${BASE}/gelisim/index.php?uid=5`, options);
    expect(inner.opened.map((w) => w.url)).toEqual([
      `${BASE}/gelisim/index.php?uid=5&t=pt`,
      `${BASE}/player/?id=9`,
      `${BASE}/gelisim/index.php?uid=5`,
    ]);
  });
});
