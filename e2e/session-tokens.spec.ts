/*
 * Follows the session token from login to logout by recording the API requests and their
 * authorization headers. The first two tests compare a server that issues tokens with one whose
 * tokens are removed from the login reply on the way. The last two sign out on one page and watch
 * another: first one that shares the stored session, then one that holds a separate copy. The
 * other page is taken off the dashboard beforehand, because returning there is what makes it check
 * the session again.
 */
import { Page, Request } from '@playwright/test';
import {
  expect,
  homeScreen,
  loginScreen,
  MEMBERS,
  openMenuEntry,
  signIn,
  storedValue,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

const LOGIN = '/api/sent/login';
const LOGOUT = '/api/sent/logout';

/** The API requests the page sends from now on, with the header each carries. */
function watchApi(page: Page) {
  // The returned array keeps growing as requests go out. It holds nothing sent earlier, so a test
  // that wants the login in it has to call this before signing in.
  const sent: { path: string; authorization: string | undefined }[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/'))
      sent.push({ path: pathname, authorization: request.headers()['authorization'] });
  });
  return sent;
}

const pathOf = (url: string) => new URL(url).pathname;

/**
 * The dashboard must be showing and the app must be in English, as the confirming button is found
 * by its English text.
 */
async function logOut(page: Page): Promise<void> {
  await homeScreen(page).locator('ion-button.logout').click();
  await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_logout }).click();
  await expect(loginScreen(page).locator('ion-button.login-button')).toBeVisible();
}

/** The measurements screen as the new root, once the dashboard has gone. */
async function openMeasurements(page: Page): Promise<void> {
  await homeScreen(page).locator('[data-button=HOME_btn3]').click();
  await expect(page.locator('pulvana-diet ion-title')).toHaveText(TEXTS.en.DIET_title);
  await expect(homeScreen(page)).toHaveCount(0);
}

/**
 * The end date comes with the reply to the user check, so seeing it means that request has been
 * answered.
 */
async function expectDashboardChecked(page: Page): Promise<void> {
  await expect(homeScreen(page).locator('.last-date')).toHaveText(
    `${TEXTS.en.HOME_lastdate.trim()} 31.03.2027`,
  );
}

test('every request but the login carries the session token; logout revokes it', async ({ page }) => {
  const sent = watchApi(page);
  await signIn(page, MEMBERS.demo);
  await expectDashboardChecked(page);
  // Read now, because logging out empties the stored record and the later comparisons need the
  // token.
  const record = (await storedValue(page, 'userData')) as { token?: string; page_token?: string };
  expect(record.token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  expect(record.page_token).toMatch(/^[A-Za-z0-9_-]{16,}$/);

  await openMeasurements(page);
  await expect(page.locator('pulvana-diet ion-card.measurement')).toHaveCount(4);
  await openMenuEntry(page, 'MENU_1');
  // The wait is set up before logging out and read afterwards, so the request cannot slip past in
  // between.
  const revoked = page.waitForRequest((r) => pathOf(r.url()) === LOGOUT);
  await logOut(page);
  expect((await revoked).headers()['authorization']).toBe(`Bearer ${record.token}`);
  await expect.poll(() => storedValue(page, 'userData')).toBe('');

  // The login is left out, as no token exists yet when it is sent.
  const bearer = sent.filter((r) => r.path !== LOGIN).map((r) => r.authorization);
  // Guards the comparison below against passing on a mere handful of requests.
  expect(bearer.length).toBeGreaterThan(4);
  // A set reduces equal headers to one member, so a single request with a different header, or
  // with none, would add a second member and fail.
  expect(new Set(bearer)).toEqual(new Set([`Bearer ${record.token}`]));
  expect(sent.find((r) => r.path === LOGIN)?.authorization).toBeUndefined();
});

test('against a server that issues no token the app sends no header and no page token, and works', async ({
  page,
}) => {
  // The stand-in server's tokens are taken out of the login reply, so the app sees none; the test
  // itself hands them on below, standing in for a server that needs none.
  let token = '';
  let pageToken = '';
  const sent: { path: string; authorization: string | undefined }[] = [];
  // Requests are noted as the app sent them, before any header is added below, so the final checks
  // see the app's behaviour and not the route's.
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    const path = pathOf(request.url());
    sent.push({ path, authorization: request.headers()['authorization'] });
    if (path === LOGIN) {
      // The login really takes place; the app then gets the same status and headers with the two
      // tokens cut out of the body.
      const response = await route.fetch();
      const {
        token: issued,
        page_token: issuedPage,
        ...reply
      } = (await response.json()) as Record<string, unknown>;
      token = typeof issued === 'string' ? issued : '';
      pageToken = typeof issuedPage === 'string' ? issuedPage : '';
      return route.fulfill({ response, json: reply });
    }
    // Before the login the token is empty and the headers pass unchanged. Afterwards the header is
    // added here, so the server answers although the app sent none.
    const headers = { ...request.headers(), ...(token ? { authorization: `Bearer ${token}` } : {}) };
    return route.continue({ headers });
  });
  const pages: string[] = [];
  // The address is noted as the app built it. The page token is then appended with `&`, since the
  // address already has a query.
  await page.route('**/gelisim/**', (route) => {
    const url = route.request().url();
    pages.push(url);
    return route.continue({ url: pageToken ? `${url}&t=${pageToken}` : url });
  });

  await signIn(page, MEMBERS.demo);
  await expectDashboardChecked(page);
  expect(await storedValue(page, 'userData')).not.toHaveProperty('token');

  await homeScreen(page).locator('[data-button=HOME_btn10]').click();
  const window = page.locator('.pulvana-browser-window');
  // The pattern ends at `lang=en`, so a page token added by the app would fail it.
  await expect(window.locator('iframe')).toHaveAttribute('src', /\/gelisim\/index\.php\?uid=\d+&lang=en$/);
  await expect(page.frameLocator('.pulvana-browser-window iframe').locator('body')).toContainText(
    MEMBERS.demo.name,
  );
  await window.getByRole('button', { name: 'Kapat' }).click();

  await openMeasurements(page);
  await expect(page.locator('pulvana-diet ion-card.measurement')).toHaveCount(4);
  await openMenuEntry(page, 'MENU_1');
  await logOut(page);

  expect(pages).toHaveLength(1);
  expect(sent.length).toBeGreaterThan(4);
  expect(sent.filter((r) => r.authorization !== undefined)).toEqual([]);
  // With no token to revoke, logging out is expected to stay within the app.
  expect(sent.filter((r) => r.path === LOGOUT)).toEqual([]);
});

test('signing out on one page signs the other out at its next dashboard', async ({ page, context }) => {
  await signIn(page, MEMBERS.demo);
  // A second page of the same browser context, so it starts out signed in through the shared
  // storage.
  const other = await context.newPage();
  await other.goto('/');
  await expectDashboardChecked(other);
  await openMeasurements(other);

  await logOut(page);

  // The two pages share the stored session, so the other finds none at its next signed-in screen.
  await openMenuEntry(other, 'MENU_1');
  await expect(loginScreen(other).locator('ion-button.login-button')).toBeVisible();
  await expect(homeScreen(other)).toHaveCount(0);
  await other.close();
});

test('a copy of a session signed out elsewhere is signed out at its dashboard check', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await signIn(page, MEMBERS.demo);
  // Another browser holding the same stored session, token and all.
  const copy = await browser.newContext({
    baseURL,
    serviceWorkers: 'block',
    storageState: await context.storageState({ indexedDB: true }),
  });
  // This context has its own storage. Logging out on the first page revokes the token at the
  // server but leaves the record here in place, unlike in the test above.
  const other = await copy.newPage();
  await other.goto('/');
  await expectDashboardChecked(other);
  await openMeasurements(other);

  await logOut(page);

  // The stored record still lets the dashboard open its check, and the refusal of the revoked
  // token leads to the alert.
  await openMenuEntry(other, 'MENU_1');
  const alert = visibleAlert(other);
  await expect(alert.locator('.alert-message')).toHaveText(TEXTS.en.HOME_timeouterror);
  await alert.getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
  await expect(loginScreen(other).locator('ion-button.login-button')).toBeVisible();
  // Polled because the record may be emptied a little after the login screen appears.
  await expect.poll(() => storedValue(other, 'userData')).toBe('');
  // A context opened by hand has to be closed by hand; Playwright looks after the one it supplies.
  await copy.close();
});
