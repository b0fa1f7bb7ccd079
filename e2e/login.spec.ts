/*
 * Follows the login screen from its first paint to the dashboard: when the button is enabled, how
 * a request and its failure show, and how the language is chosen and kept. Each test starts signed
 * out, loads the app itself and works on the locator from loginScreen; fillLogin brings the form
 * to a state that can be sent. Where the order in time matters, a test holds a request back with a
 * promise and releases it once it has looked at the state in between. What the app remembers is
 * read straight from localStorage.
 */
import {
  DEMO_PASSWORD,
  expect,
  fillLogin,
  homeScreen,
  loginScreen,
  MEMBERS,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

test.describe('login screen', () => {
  test('first start shows the login screen and remembers the browser language', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page).locator('input[name=bayikod]')).toHaveAttribute(
      'placeholder',
      TEXTS.en.LOGIN_bayikod,
    );
    expect(await page.evaluate(() => localStorage.getItem('LANG'))).toBe('en');
    await expect(page.locator('ion-menu')).toHaveAttribute('menu-id', 'sideMenu');
  });

  test('the login button needs the consent box and all three fields', async ({ page }) => {
    await page.goto('/');
    const button = loginScreen(page).locator('ion-button.login-button');
    // The attribute on the ion-button element is read, so its mere presence counts as disabled,
    // whatever its value.
    await expect(button).toHaveAttribute('disabled');
    await fillLogin(page, MEMBERS.demo);
    await expect(button).not.toHaveAttribute('disabled');
    // fillLogin has already ticked the box, as the enabled button shows, so this click unticks it
    // and the next one ticks it again. That leaves the empty phone field as the only reason for
    // the last check.
    await loginScreen(page).locator('.consent-box').click();
    await expect(button).toHaveAttribute('disabled');
    await loginScreen(page).locator('.consent-box').click();
    await loginScreen(page).locator('input[name=phone]').fill('');
    await expect(button).toHaveAttribute('disabled');
  });

  test('while the login request is in flight the button shows a spinner and is disabled', async ({
    page,
  }) => {
    // Starts as a function that does nothing, so that the compiler sees it assigned. A promise
    // runs its executor at once, so after the next line it holds the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until release() is called, which keeps the spinner on screen for as
    // long as the checks need it.
    await page.route('**/api/sent/login', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await fillLogin(page, MEMBERS.demo);
    const button = loginScreen(page).locator('ion-button.login-button');
    await button.click();
    await expect(button.locator('ion-spinner')).toBeVisible();
    await expect(button).toHaveAttribute('disabled');
    // Only now may the login go on. Released earlier, the reply could replace the spinner before
    // it was seen; never released, the dashboard would not come.
    release();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
  });

  test('Enter in the phone field moves to the password, Enter there signs in', async ({ page }) => {
    await page.goto('/');
    const screen = loginScreen(page);
    await screen.locator('.consent-box').click();
    await screen.locator('input[name=bayikod]').fill(MEMBERS.demo.bayikod);
    await screen.locator('input[name=phone]').fill(MEMBERS.demo.phone);
    await screen.locator('input[name=phone]').press('Enter');
    // The typing below goes to whatever element has the focus, so this both checks the move and
    // makes sure the password lands in its field.
    await expect(screen.locator('input[name=passwd]')).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
  });

  test('a wrong password shows the error alert and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, MEMBERS.demo, 'wrong-password');
    await loginScreen(page).locator('ion-button.login-button').click();
    await expect(visibleAlert(page).locator('.alert-title')).toHaveText(TEXTS.en.COMMON_errortitle);
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.COMMON_error);
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
    await expect(loginScreen(page).locator('input[name=phone]')).toHaveValue(MEMBERS.demo.phone);
    // getItem gives null for a key that was never set: the failed login has stored no member.
    expect(await page.evaluate(() => localStorage.getItem('USER_ID'))).toBeNull();
  });

  test('the flags switch every text and the consent page, and a reload keeps the choice', async ({
    page,
  }) => {
    await page.goto('/');
    const screen = loginScreen(page);
    await expect(screen.locator('.login-button')).toHaveText(TEXTS.en.LOGIN_giris);

    await screen.locator('button[data-lang=de]').click();
    await expect(screen.locator('.login-button')).toHaveText(TEXTS.de.LOGIN_giris);
    await expect(screen.locator('.consent-text')).toHaveText(TEXTS.de.LOGIN_kvkk);
    await expect(screen.locator('input[name=passwd]')).toHaveAttribute('placeholder', TEXTS.de.LOGIN_passwd);
    expect(await page.evaluate(() => localStorage.getItem('LANG'))).toBe('de');

    await screen.locator('.consent-text').click();
    const consentWindow = page.locator('.pulvana-browser-window');
    await expect(consentWindow.locator('iframe')).toHaveAttribute('src', /\/kvkk\/de\.html$/);
    // The close caption was taken when the screen was created, in English.
    await consentWindow.getByRole('button', { name: TEXTS.en.BTN_kapat }).click();
    await expect(consentWindow).toHaveCount(0);

    // Going to Turkish and back to German makes the last choice count. After the reload German can
    // only come from the stored value, because the browser's own language is English.
    await screen.locator('button[data-lang=tr]').click();
    await expect(screen.locator('.login-button')).toHaveText(TEXTS.tr.LOGIN_giris);
    await screen.locator('button[data-lang=de]').click();
    await page.reload();
    await expect(loginScreen(page).locator('.login-button')).toHaveText(TEXTS.de.LOGIN_giris);
    expect(await page.evaluate(() => localStorage.getItem('LANG'))).toBe('de');
  });

  test('flag pictures come in the screen density', async ({ page }) => {
    await page.goto('/');
    const flag = loginScreen(page).locator('button[data-lang=en] img');
    await expect(flag).toHaveAttribute('srcset', /\/160x120\/us\.png 2x/);
    // naturalWidth is corrected for density: the picture 160 pixels wide, listed as 2x, reports
    // 160 / 2 = 80. It is 0 until the picture has loaded, hence the polling.
    await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);
  });

  test("flags are drawn in their pictures' own ratio, 50 points wide", async ({ page }) => {
    await page.goto('/');
    const flags = loginScreen(page).locator('.flag img');
    // all() does not wait for elements, so the count is awaited first; otherwise the loop might
    // run over fewer flags, or none.
    await expect(flags).toHaveCount(3);
    for (const flag of await flags.all()) {
      // A picture that has not loaded measures 0 by 0, and the ratio below would be NaN.
      await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const [drawn, picture] = await flag.evaluate((img: HTMLImageElement) => [
        [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
        [img.naturalWidth, img.naturalHeight],
      ]);
      expect(drawn[0]).toBe(50);
      // Two digits allow a difference below 0.005. A 4:3 picture drawn 50 wide has to be 37.5
      // high: 50 / 37.5 = 1.333.
      expect(drawn[0] / drawn[1]).toBeCloseTo(picture[0] / picture[1], 2);
    }
  });

  test('the first document paints the logo where the login screen does before it asks for the app, and describes the app in Turkish', async ({
    page,
    request,
  }) => {
    // Fetched apart from the page, so this is the document as the server sends it, before any
    // script has changed it.
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<meta name="description" content="Pulvana: stüdyonuzun dersleri[^"]*"/);
    expect(html).toMatch(
      /<div id="loading-view"[^>]*>\s*<img src="data:image\/webp;base64,[^"]+"[^>]*width="240"[^>]*height="120"/,
    );
    // The app's scripts are asked for by the starter in the frame that paints the logo, not by the document.
    expect(html).not.toMatch(/<script src=|<link rel="modulepreload"/);

    // The loading view is held until the login screen is drawn, so both logos can be compared.
    await page.route('**/*.js', async (route) => {
      // Only the main script is held; other scripts pass. The promise is declared further down,
      // which works because this handler first runs after goto, when the constant has its value.
      if (route.request().url().includes('/main-')) await loadingViewSeen;
      await route.continue();
    });
    let seen = () => undefined as void;
    const loadingViewSeen = new Promise<void>((resolve) => (seen = resolve));
    // Returns as soon as the document starts to arrive. Waiting for the load event could stall, as
    // the held main script is released only by seen() below.
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.locator('#loading-view img');
    await expect(early).toBeVisible();
    // The embedded picture is 480 wide and drawn at 240, twice the pixels for sharp screens.
    // Reaching this width also shows that it has been decoded.
    await expect.poll(() => early.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    // Measured before seen() is called, because the loading view is removed once the app has
    // started.
    const earlyBox = await early.boundingBox();
    seen();
    const logo = loginScreen(page).locator('img.logo');
    await expect(logo).toBeVisible();
    // The stylesheet, the icon and the login screen's preloaded chunks were asked for after the paint
    // that showed the logo.
    const { painted, requested } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      requested: performance
        .getEntriesByType('resource')
        .filter((entry) =>
          /\/(styles-[\w-]+\.css|chunk-[\w-]+\.js|assets\/imgs\/logo_circle\.png)$/.test(entry.name),
        )
        .map((entry) => entry.startTime),
    }));
    expect(painted).toBeGreaterThan(0);
    // Math.min of an empty list is Infinity, so without this lower limit the next check would pass
    // when no request had been found.
    expect(requested.length).toBeGreaterThanOrEqual(3);
    // If no paint was recorded, Infinity takes its place and nothing is greater than that, so the
    // check fails instead of passing by accident.
    expect(Math.min(...requested)).toBeGreaterThan(painted ?? Infinity);
    await expect(page.locator('#loading-view')).toHaveCount(0);
    await expect(logo).toHaveAttribute('width', '240');
    await expect(logo).toHaveAttribute('height', '120');
    // Position and size must be exactly equal, so the logo does not jump when the login screen
    // takes over.
    expect(await logo.boundingBox()).toEqual(earlyBox);
    await page.screenshot({ path: test.info().outputPath('login.png') });
  });
});

test.describe('on a Turkish phone', () => {
  test.use({ locale: 'tr-TR' });

  test('the app starts in Turkish', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page).locator('.login-button')).toHaveText(TEXTS.tr.LOGIN_giris);
    expect(await page.evaluate(() => localStorage.getItem('LANG'))).toBe('tr');
  });
});

test.describe('on a phone in a language without a table', () => {
  test.use({ locale: 'fr-FR' });

  test('shows the English texts and keeps the phone code', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page).locator('.login-button')).toHaveText(TEXTS.en.LOGIN_giris);
    // The stored code is the phone's own, "fr" from fr-FR, and not the "en" of the texts that
    // stand in for it.
    expect(await page.evaluate(() => localStorage.getItem('LANG'))).toBe('fr');
    await expect(homeScreen(page)).toHaveCount(0);
  });
});
