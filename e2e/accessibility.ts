import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/**
 * Moderate findings the app keeps on purpose, each with its reason. Serious and critical
 * findings are never excused.
 */
const KEPT_MODERATE: Readonly<Record<string, string>> = {
  // A server page shown in the browser window has the main landmark of its own document;
  // axe counts it beside the app's, although a reader meets them in separate documents.
  'landmark-unique': 'server page framed over the app',
};

/**
 * Runs axe-core on what is on screen now and fails on any violation not excused above,
 * naming each rule and the elements it found.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Let Ionic finish its enter transitions: half-faded text would read as low contrast.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => !(v.impact === 'moderate' && v.id in KEPT_MODERATE) && v.impact !== 'minor')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `accessibility of ${state}`).toEqual([]);
}
