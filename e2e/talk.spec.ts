import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  expect,
  homeScreen,
  Member,
  MEMBERS,
  openMenuEntry,
  signIn,
  test,
  toastMessages,
  visibleAlert,
} from './fixtures';
import { SANITISED_HANDLER_ERROR, SCRIPT_FLAG, withAttackInChat } from './markup-attacks';
import { TEXTS } from './texts';

const SENT_TOAST = 'Mesajınız gönderildi... Müsait olunduğunda,\u00a0en kısa sürede dönüş yapılacaktır.';

const chat = (page: Page) => page.locator('pulvana-chat');
const notif = (page: Page) => page.locator('pulvana-notif');
const contact = (page: Page) => page.locator('pulvana-contact');

async function screenshot(page: Page, name: string): Promise<void> {
  // A screen opened by its address is drawn under the start-up picture until that goes.
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Opens a screen by its address, as a member with a stored session does. */
async function openByAddress(page: Page, member: Member, path: string): Promise<void> {
  await signIn(page, member);
  await page.goto(path);
}

async function choosePartner(page: Page, choice: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Kiminle chat yapmak istersiniz?');
  await expect(sheet.locator('button.action-sheet-button')).toHaveText([
    'Diyetisyenimle',
    'Spor Eğitmenimle',
    'Fizyoterapistimle',
    'Vazgeç',
  ]);
  await sheet.getByRole('button', { name: choice }).click();
}

test.describe('chat with markup that tries to run code', () => {
  // Its onerror handler: Chrome reports it when Angular's sanitiser parses the markup in its inert
  // document, before the handler is stripped. It never runs (the flag below).
  test.use({ expectedConsoleErrors: [SANITISED_HANDLER_ERROR] });

  test('with the trainer: the staff formatted, nothing of theirs runs, a message sent and answered', async ({
    page,
  }) => {
    await withAttackInChat(page, 3);
    await openByAddress(page, MEMBERS.demo, '/chat');
    await choosePartner(page, 'Spor Eğitmenimle');
    await expect(chat(page).locator('ion-title')).toHaveText('Chat Yap - Spor Eğitmeni');

    const staff = chat(page).locator('.row[data-sender=ADMIN]');
    await expect(staff).toHaveCount(3);
    await expect(staff.nth(0).locator('.markup li')).toHaveText([
      'Pazartesi: ısınma ve kardiyo',
      'Çarşamba: kuvvet',
      'Cuma: esneme',
    ]);
    await expect(staff.nth(0).locator('.markup strong')).toHaveText('üç gün');
    const member = chat(page).locator('.row[data-sender=USER]').first();
    await expect(member.locator('.text')).toHaveText('Merhaba, bu hafta <b>programım</b> nasıl olacak?');

    const picture = staff.nth(1).locator('.picture img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);

    await expect(chat(page).locator('ion-button.camera-button button')).toBeDisabled();
    await expectAccessible(page, 'the chat with the trainer');
    await screenshot(page, 'chat-en');

    // The staff's picture opens in the report viewer under its own address, fitted to the screen.
    const address = await picture.evaluate((img: HTMLImageElement) => img.src);
    await staff.nth(1).locator('.picture').click();
    const viewer = page.locator('.pulvana-browser-window');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('iframe')).toHaveAttribute('src', address);
    const opened = viewer.locator('iframe').contentFrame().locator('img');
    await expect(opened).toHaveJSProperty('naturalWidth', 640);
    await expect.poll(async () => (await opened.boundingBox())?.width).toBeLessThanOrEqual(390);
    await screenshot(page, 'chat-picture-en');
    await viewer.getByRole('button', { name: 'Kapat' }).click();
    await expect(viewer).toHaveCount(0);

    const tries = staff.nth(2).locator('.markup');
    await expect(tries).toContainText('Ayrıntılar için bağlantıya bakınız.');
    await expect(tries.locator('script, [onerror]')).toHaveCount(0);
    await expect(tries.locator('a')).toHaveAttribute('href', /^unsafe:javascript:/);

    await chat(page).locator('ion-input.message-input input').fill('Dizim ağrıyor, ne yapmalıyım?');
    await chat(page).locator('ion-button.send-button').click();
    const toast = toastMessages(page).filter({ hasText: 'Mesajınız gönderildi' });
    await expect(toast).toHaveText(SENT_TOAST);
    await expect(toast).toBeInViewport({ ratio: 1 });
    await expect(chat(page).locator('ion-input.message-input input')).toHaveValue('');

    await expect(staff).toHaveCount(4);
    await expect(chat(page).locator('.row[data-sender=USER]').last()).toContainText(
      'Dizim ağrıyor, ne yapmalıyım?',
    );
    await expect(staff.last().locator('.markup strong')).toHaveText('Otomatik yanıt:');
    await expect(staff.last().locator('.markup em')).toHaveText('en kısa sürede');
    await screenshot(page, 'chat-sent-en');

    // Last: Chrome's refused navigation to the neutralised address swallows the taps that follow it.
    await tries.locator('a').click();
    expect(await page.evaluate((flag) => flag in window, SCRIPT_FLAG)).toBe(false);
  });
});

test.describe('chat', () => {
  test('"Gönder" stays disabled while the field holds only blanks; a double tap posts once, no empty bubble', async ({
    page,
  }) => {
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/chat/send')) posted.push(String(request.postDataJSON()?.message));
    });
    await openByAddress(page, MEMBERS.demo, '/chat');
    // The physiotherapist's conversation: the tests that count the trainer's and dietitian's rows run meanwhile.
    const loaded = page.waitForResponse('**/api/chat/all');
    await choosePartner(page, 'Fizyoterapistimle');
    await expect(chat(page).locator('ion-title')).toHaveText('Chat Yap - Fizyoterapist');
    await loaded;
    const own = chat(page).locator('.row[data-sender=USER]');
    // Retries and repeats write to the same conversation: this run's text is its own.
    const text = `Merhaba hocam ${test.info().testId} ${test.info().repeatEachIndex}`;
    const field = chat(page).locator('ion-input.message-input input');
    const send = chat(page).locator('ion-button.send-button button');

    await expect(send).toBeDisabled();
    await field.fill('   ');
    await expect(send).toBeDisabled();
    await send.click({ force: true });
    await screenshot(page, 'chat-blank');

    await field.fill(text);
    await expect(send).toBeEnabled();
    await send.dblclick();
    await expect(toastMessages(page).filter({ hasText: 'Mesajınız gönderildi' })).toHaveText(SENT_TOAST);
    await expect(field).toHaveValue('');
    await expect(send).toBeDisabled();
    await expect(own.filter({ hasText: text })).toHaveCount(1);
    for (const shown of await own.locator('.text').allTextContents()) expect(shown.trim()).not.toBe('');
    expect(posted).toEqual([text]);
  });

  test('a partner the branch does not offer: the notice, then the dashboard', async ({ page }) => {
    await openByAddress(page, MEMBERS.noFlags, '/chat');
    await choosePartner(page, 'Spor Eğitmenimle');
    const box = visibleAlert(page);
    await expect(box.locator('.alert-message')).toHaveText(
      'Üzgünüz, Spor Eğitmeni ile konuşma özelliği kapalı...',
    );
    await expect(box.locator('.alert-title')).toHaveCount(0);
    await box.getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.noFlags.name);
  });

  test('a partner the server refuses: its reason, then the dashboard', async ({ page }) => {
    // The record says the branch offers a trainer; the server knows better.
    await page.route('**/api/sent/login', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), is_egitmen: true } });
    });
    await openByAddress(page, MEMBERS.noFlags, '/chat');
    await choosePartner(page, 'Spor Eğitmenimle');
    const box = visibleAlert(page);
    await expect(box.locator('.alert-message')).toHaveText(
      'Şubeniz spor eğitmeni ile sohbet hizmeti sunmuyor.',
    );
    await box.getByRole('button').click();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('"Vazgeç" leads to the dashboard', async ({ page }) => {
    await openByAddress(page, MEMBERS.demo, '/chat');
    await choosePartner(page, 'Vazgeç');
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
  });
});

test.describe('notifications', () => {
  for (const lang of ['en', 'de'] as const) {
    test(`lists the branch's and the member's own, line breaks kept (${lang})`, async ({ page }) => {
      await page.addInitScript((l) => localStorage.setItem('LANG', l), lang);
      await signIn(page, MEMBERS.demo);
      await openMenuEntry(page, 'MENU_8');
      await expect(notif(page).locator('ion-title')).toHaveText(TEXTS[lang].NOTIFY_title);
      const rows = notif(page).locator('ion-item.notification');
      await expect(rows.locator('.title')).toHaveText([
        'Bayram tatili çalışma saatleri',
        'Kişisel programınız güncellendi',
        /^Yeni grup dersi/,
      ]);
      const first = rows.first().locator('.description');
      expect(await first.innerText()).toBe(
        'Bayram boyunca stüdyomuz 10:00 - 16:00 arası açıktır.\n\nİyi bayramlar dileriz!',
      );
      expect(await rows.nth(2).locator('.description').innerText()).toContain('uğrayınız.   Yer');
      await expect(rows.first().locator('.date')).toHaveText(/^\s*\d{2}\.\d{2}\.\d{4}\s*$/);

      let requests = 0;
      page.on('request', () => requests++);
      await rows.first().click();
      await expect(notif(page)).toBeVisible();
      expect(requests).toBe(0);
      await expectAccessible(page, `notifications (${lang})`);
      await screenshot(page, `notif-${lang}`);
    });
  }
});

test.describe('ask the expert', () => {
  // What Chrome logs for the request the unreachable-server test aborts.
  test.use({ expectedConsoleErrors: [/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/] });

  async function fill(page: Page, subject: string, body: string): Promise<void> {
    await contact(page).locator('ion-input[name=subject] input').fill(subject);
    await contact(page).locator('ion-textarea[name=body] textarea').fill(body);
  }
  const send = (page: Page) => contact(page).locator('ion-button.send-button').click();

  test('a question sent: the success alert, then the dashboard', async ({ page }) => {
    await openByAddress(page, MEMBERS.demo, '/contact');
    await expect(contact(page).locator('ion-title')).toHaveText("Uzman'a Sor");
    await expectAccessible(page, 'ask the expert');
    await screenshot(page, 'contact-en');
    await fill(page, '     ', '0123456789');
    await send(page);
    const alert = visibleAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Bilgi');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Mesajınız alındı, en kısa sürede size geri dönüş yapılacaktır.',
    );
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
  });

  test('a subject too short is not sent', async ({ page }) => {
    await openByAddress(page, MEMBERS.demo, '/contact');
    let sent = 0;
    page.on('request', (r) => (sent += r.url().endsWith('/api/sent/contact') ? 1 : 0));
    await fill(page, 'abcd', 'a long enough message');
    await send(page);
    const alert = visibleAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Mesaj başlığınız veya mesaj içeriğiniz çok kısa, lütfen kontrol ediniz.',
    );
    await alert.getByRole('button', { name: 'Tekrar dene' }).click();
    expect(sent).toBe(0);
  });

  test('the server unreachable: the fixed alert, the form kept', async ({ page }) => {
    await openByAddress(page, MEMBERS.demo, '/contact');
    await page.route('**/api/sent/contact', (route) => route.abort('connectionrefused'));
    await fill(page, 'Diz ağrısı', 'Koşudan sonra dizim ağrıyor.');
    await send(page);
    const alert = visibleAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Sunucuya ulaşılamadı, daha sonra tekrar deneyiniz',
    );
    await alert.getByRole('button', { name: 'Tamam' }).click();
    await expect(contact(page).locator('ion-input[name=subject] input')).toHaveValue('Diz ağrısı');
    await expect(contact(page).locator('ion-textarea[name=body] textarea')).toHaveValue(
      'Koşudan sonra dizim ağrıyor.',
    );
  });
});

test.describe('in German', () => {
  // The demo chat itself logs no console error: the fixture fails the test on any.
  test('the chat and ask-the-expert screens read the same', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('LANG', 'de'));
    await openByAddress(page, MEMBERS.demo, '/contact');
    await expect(contact(page).locator('ion-button.send-button')).toHaveText('Mesajı Gönder');
    await screenshot(page, 'contact-de');
    await page.goto('/chat');
    await choosePartner(page, 'Diyetisyenimle');
    await expect(chat(page).locator('ion-title')).toHaveText('Chat Yap - Diyetisyen');
    await expect(chat(page).locator('.row')).toHaveCount(3);
    await screenshot(page, 'chat-de');
  });
});
