import { Page } from '@playwright/test';

/** Set by the markup below if any of it ran; the app must never let it. */
export const SCRIPT_FLAG = 'pulvanaScriptRan';

/**
 * Markup that tries to run code, as a studio's staff might paste it. It is no part of the demo
 * studio: the tests put it into the server's replies.
 */
export const ATTACK_MARKUP =
  `<p>Ayrıntılar için <a href="javascript:window.${SCRIPT_FLAG}=true">bağlantıya</a> bakınız.</p>` +
  `<img src="x" onerror="window.${SCRIPT_FLAG}=true" alt="">` +
  `<script>window.${SCRIPT_FLAG}=true</script>`;

/** Parsing the markup to sanitise it, Chrome reports the inline handler that the server's CSP blocks. */
export const SANITISED_HANDLER_ERROR = /^Executing inline event handler violates .*Content Security Policy/;

/** Every conversation the server lists gets a staff message with the markup after its first `at` messages. */
export async function withAttackInChat(page: Page, at: number): Promise<void> {
  await page.route('**/api/chat/all', async (route) => {
    const reply = await route.fetch();
    const list: unknown = await reply.json();
    if (Array.isArray(list)) {
      list.splice(at, 0, {
        sender: 'ADMIN',
        message: ATTACK_MARKUP,
        is_image: false,
        image: '',
        sent_at_pretty: '',
      });
    }
    await route.fulfill({ response: reply, json: list });
  });
}

/** Every article the server hands out carries the markup after its own body. */
export async function withAttackInArticles(page: Page): Promise<void> {
  await page.route('**/api/get/haber', async (route) => {
    const reply = await route.fetch();
    const list: unknown = await reply.json();
    const articles = Array.isArray(list)
      ? list.map((a: { description?: string }) => ({
          ...a,
          description: `${a.description ?? ''}${ATTACK_MARKUP}`,
        }))
      : list;
    await route.fulfill({ response: reply, json: articles });
  });
}
