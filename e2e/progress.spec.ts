import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { ApiSession, expect, homeScreen, MEMBERS, signIn, signInByApi, test } from './fixtures';

interface LessonSummary {
  readonly effort_points: number;
  readonly max_rate: number;
}

const browserWindow = (page: Page) => page.locator('.pulvana-browser-window');

/** The demo member's past instructor lesson and its summary, as the server computes it. */
async function pastLesson(session: ApiSession): Promise<{ id: number; summary: LessonSummary }> {
  const lessons = (await session.post('/api/get/lessons', { user_id: session.userId })) as {
    id: number;
    completed: string;
  }[];
  const past = lessons.find((lesson) => lesson.completed === 'Y');
  if (!past) throw new Error('the demo member has no past lesson');
  const summary = (await session.post('/api/get/lessonsummary', {
    user_id: session.userId,
    lesson_id: past.id,
  })) as LessonSummary;
  return { id: past.id, summary };
}

test.describe('progress', () => {
  test('the graph page of a past lesson shows its effort points and the maximum they are on', async ({
    page,
  }, testInfo) => {
    const { summary } = await pastLesson(await signInByApi(page.request));
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator('[data-button=HOME_btn1]').click();
    const calendar = page.locator('pulvana-lesson-calendar[data-calendar=instructor]');
    await calendar.locator('ion-segment-button.tab-past').click();
    await calendar.locator('.lesson.past .picture-button.detail').click();
    const graph = page.frameLocator('.pulvana-browser-window iframe');
    const effort = graph.locator('section', { has: page.getByRole('heading', { name: 'Effort' }) });
    const value = (row: RegExp) => effort.getByRole('row', { name: row }).getByRole('cell').last();
    await expect(value(/^Effort points/)).toHaveText(summary.effort_points.toLocaleString('en-GB'));
    await expect(value(/^Maximum heart rate/)).toHaveText(`${summary.max_rate}\u00a0bpm`);
    await expect(effort).toContainText('from your age');
    await expect(graph.getByText('One-minute recovery')).toBeVisible();
    await expect(graph.getByRole('link', { name: 'Download as TCX' })).toBeVisible();
    await graph.getByRole('link', { name: 'Download as TCX' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('graph-window-points-en.png') });
    // The browser build's window is an iframe: the attachment downloads as the browser downloads any.
    const download = page.waitForEvent('download');
    await graph.getByRole('link', { name: 'Download as TCX' }).click();
    expect((await download).suggestedFilename()).toMatch(/^pulvana-lesson-\d{4}-\d\d-\d\d\.tcx$/);
    await expect(graph.locator('h1')).toHaveText('Lesson Report');
    await browserWindow(page).getByRole('button', { name: 'Close' }).click();
    await expect(browserWindow(page)).toHaveCount(0);
  });

  test('a lesson after one that taught a higher maximum says where it was learnt', async ({
    page,
  }, testInfo) => {
    await signIn(page, MEMBERS.sprinter);
    await homeScreen(page).locator('[data-button=HOME_btn1]').click();
    const calendar = page.locator('pulvana-lesson-calendar[data-calendar=instructor]');
    await calendar.locator('ion-segment-button.tab-past').click();
    // Latest first: the ride two days ago, after the sprint six days ago.
    await calendar.locator('.lesson.past .picture-button.detail').first().click();
    const graph = page.frameLocator('.pulvana-browser-window iframe');
    const effort = graph.locator('section', { has: page.getByRole('heading', { name: 'Effort' }) });
    const sprintDay = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' }).format(
      new Date(Date.now() - 6 * 86_400_000),
    );
    await expect(effort).toContainText(`learnt in the lesson of ${sprintDay}`);
    await expect(
      effort
        .getByRole('row', { name: /^Maximum heart rate/ })
        .getByRole('cell')
        .last(),
    ).toHaveText('191\u00a0bpm');
    await effort.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('graph-window-learnt-maximum-en.png') });
    await graph.locator('svg.chart').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('graph-window-curve-en.png') });
  });

  for (const { lang, heading, month } of [
    { lang: 'tr', heading: 'Son 12 hafta', month: 'Bu ayın eforu' },
    { lang: 'en', heading: 'The last 12 weeks', month: 'This month’s effort' },
    { lang: 'de', heading: 'Die letzten 12 Wochen', month: 'Anstrengung in diesem Monat' },
  ]) {
    test(`the development page draws its charts in ${lang}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 390, height: 1400 });
      const session = await signInByApi(page.request);
      await page.goto(session.pageAddress(`/gelisim/index.php?uid=${session.userId}&lang=${lang}`));
      await expect(page.getByRole('heading', { name: month })).toBeVisible();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      const charts = page.getByRole('img');
      await expect(charts).toHaveCount(5);
      for (const chart of await charts.all()) {
        await expect(chart).toHaveAttribute('aria-label', /\d/);
        // Each chart's numbers follow it in a table.
        await expect(chart.locator('xpath=following-sibling::details[1]//table')).toBeVisible();
      }
      await expect(page.locator('progress.goal')).toBeVisible();
      await expectAccessible(page, `development page ${lang}`);
      await page.screenshot({ path: testInfo.outputPath(`gelisim-${lang}.png`), fullPage: true });
    });
  }

  test('the development page from the dashboard shows this month’s effort', async ({ page }, testInfo) => {
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator('[data-button=HOME_btn10]').click();
    const development = page.frameLocator('.pulvana-browser-window iframe');
    await expect(development.getByRole('heading', { name: 'This month’s effort' })).toBeVisible();
    await expect(development.locator('.goal-number')).toHaveText(/^[\d,]+ of 1,300 points$/);
    await page.screenshot({ path: testInfo.outputPath('gelisim-window-en.png') });
  });
});
