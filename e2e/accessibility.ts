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

/** The smallest tappable box we allow, in CSS px, or that much room around a smaller one. */
export const TOUCH_TARGET_PX = 44;

/**
 * Runs axe-core on what is on screen now (with its target-size rule, off by default, switched on)
 * and our own touch-target check, and fails on any violation not excused above, naming each rule
 * and the elements it found.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // A status toast may start to fade while axe reads the page (a slow run), and half-faded text
  // reads as low contrast: a finding must hold on a page at rest, so it is read again then.
  await expect(async () => {
    await settled(page);
    const { violations } = await new AxeBuilder({ page })
      .options({ rules: { 'target-size': { enabled: true } } })
      .analyze();
    const found = violations
      .filter((v) => !(v.impact === 'moderate' && v.id in KEPT_MODERATE) && v.impact !== 'minor')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(found, `accessibility of ${state}`).toEqual([]);
  }).toPass({ timeout: 15_000 });
  await expectTouchTargets(page, state);
}

/**
 * Every tappable element on screen now is at least 44 x 44 CSS px, or a circle of 44 px around its
 * centre touches no other tappable element nor the circle of another small one (the spacing rule
 * of WCAG 2.5.8, at 44 px). Links inside running text are exempt, as WCAG exempts them.
 */
export async function expectTouchTargets(page: Page, state: string): Promise<void> {
  await settled(page);
  const small = await page.evaluate(findSmallTargets, TOUCH_TARGET_PX);
  expect(small, `touch targets of ${state}`).toEqual([]);
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Runs in the page: the tappable elements too small and too close to others, described. */
function findSmallTargets(minPx: number): string[] {
  const TAPPABLE = [
    'a[href]',
    'button',
    'input:not([type=hidden])',
    'select',
    'textarea',
    '[role=button]',
    '[role=link]',
    '[role=checkbox]',
    '[role=radio]',
    '[role=tab]',
    '[role=switch]',
    '[role=menuitem]',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-item[button]',
    'ion-segment-button',
    'ion-item-option',
    'ion-checkbox',
    'ion-toggle',
    'ion-input',
    'ion-textarea',
    'ion-select',
  ].join(',');
  // The simulator's open panel is a tool for the person testing, not part of the app's screens.
  const NOT_THE_APP = 'pulvana-simulator-panel .card';

  const isShown = (el: Element): boolean => {
    if (el.closest('[aria-hidden=true], [inert], .ion-page-hidden, ' + NOT_THE_APP)) return false;
    if (!el.checkVisibility({ checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    // Boxes outside the screen's width (a carousel's other slides) cannot be tapped.
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
  };
  /** A link in a line of text: the line's height decides its size, as WCAG allows. */
  const inText = (el: Element): boolean => {
    if (getComputedStyle(el).display !== 'inline' || !el.parentElement) return false;
    const own = el.textContent ?? '';
    return (el.parentElement.textContent ?? '').trim().length > own.trim().length;
  };

  const all = [...document.querySelectorAll(TAPPABLE)].filter((el) => isShown(el) && !inText(el));
  // One target per control: an Ionic input holds its native input, a button its label.
  const targets = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
  const boxes = targets.map((el) => ({ el, r: el.getBoundingClientRect() }));
  const tolerance = 0.5;
  const isSmall = (r: DOMRect) => r.width < minPx - tolerance || r.height < minPx - tolerance;
  const centre = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  const distanceToBox = (p: { x: number; y: number }, r: DOMRect) =>
    Math.hypot(Math.max(r.left - p.x, 0, p.x - r.right), Math.max(r.top - p.y, 0, p.y - r.bottom));
  const radius = minPx / 2;

  const describe = (el: Element, r: DOMRect) => {
    const name =
      el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const classes = [...el.classList].filter((c) => !c.startsWith('sc-') && !c.startsWith('ion-')).join('.');
    return `${el.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`;
  };

  return boxes
    .filter(({ el, r }) => {
      if (!isSmall(r)) return false;
      const c = centre(r);
      return boxes.some((other) => {
        if (other.el === el) return false;
        // Another small target: their two circles must not meet.
        if (isSmall(other.r))
          return Math.hypot(c.x - centre(other.r).x, c.y - centre(other.r).y) < 2 * radius;
        return distanceToBox(c, other.r) < radius;
      });
    })
    .map(({ el, r }) => describe(el, r));
}

/** The root font size at which every screen must still show all its text: 200 % of the default. */
export const LARGE_TEXT = '200%';

/** From now on the page's root font size is 200 %: Ionic's sizes and ours are in rem and follow it. */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript((size) => {
    const style = document.createElement('style');
    style.textContent = `html { font-size: ${size} !important; }`;
    const add = () => document.head.append(style);
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  }, LARGE_TEXT);
}

/**
 * No text on screen now is cut off (clipped by a box that hides its overflow, shortened with an
 * ellipsis, or pushed past the screen's edge) or overlaps other text of the same layer; no field's
 * placeholder is wider than the field.
 */
export async function expectTextFits(page: Page, state: string, within?: string): Promise<void> {
  await settled(page);
  const faults = await page.evaluate(findTextFaults, within ?? null);
  expect(faults, `text of ${state}`).toEqual([]);
}

/** Runs in the page: the texts that do not fit (of the element `within` alone, if given), described. */
function findTextFaults(within: string | null): string[] {
  // Each floats over the screen by design: its text is compared only with its own.
  const LAYERS =
    'ion-alert, ion-action-sheet, ion-toast, ion-loading, ion-menu, ion-popover, ion-modal, .pulvana-browser-window, pulvana-simulator-panel';
  const NOT_THE_APP = 'pulvana-simulator-panel .card';
  const tolerance = 1;

  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const ancestors = (node: Node): Element[] => {
    const list: Element[] = [];
    for (let el = parentOf(node); el; el = parentOf(el)) list.push(el);
    return list;
  };
  const texts: Text[] = [];
  const collect = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text && /\S/.test(node.data)) texts.push(node);
      if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
    }
  };
  collect(document);

  const faults: string[] = [];
  const shown: { text: Text; layer: Element | null; rects: DOMRect[] }[] = [];
  const label = (text: Text) => `"${text.data.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  for (const text of texts) {
    const parent = text.parentElement;
    if (!parent || ['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'OPTION'].includes(parent.tagName)) continue;
    const chain = ancestors(text);
    if (chain.some((el) => el.matches(NOT_THE_APP))) continue;
    if (within !== null && !chain.some((el) => el.matches(within))) continue;
    if (!parent.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
    // Word by word: blanks that hang past the end of a line are no text that is cut off.
    const rects = [...text.data.matchAll(/\S+/g)].flatMap((word) => {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    });
    if (rects.length === 0) continue;
    const layer = chain.find((el) => el.matches(LAYERS)) ?? null;
    // What scrolling boxes keep out of view now cannot overlap anything seen.
    const frames = chain
      .filter((el) => getComputedStyle(el).overflow !== 'visible')
      .map((el) => el.getBoundingClientRect());
    const inView = (r: DOMRect) =>
      frames.reduce(
        (seen, f) =>
          DOMRect.fromRect({
            x: Math.max(seen.left, f.left),
            y: Math.max(seen.top, f.top),
            width: Math.max(0, Math.min(seen.right, f.right) - Math.max(seen.left, f.left)),
            height: Math.max(0, Math.min(seen.bottom, f.bottom) - Math.max(seen.top, f.top)),
          }),
        r,
      );
    shown.push({ text, layer, rects: rects.map(inView).filter((r) => r.width > 0 && r.height > 0) });
    const scrollsSideways = chain.some((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX));

    const style = getComputedStyle(parent);
    if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + tolerance) {
      faults.push(`${label(text)} is shortened with an ellipsis`);
      continue;
    }
    for (const r of rects) {
      if (!scrollsSideways && (r.left < -tolerance || r.right > window.innerWidth + tolerance)) {
        faults.push(`${label(text)} runs past the screen's edge`);
        break;
      }
      // Beyond a box that scrolls, text is reached by scrolling: boxes further out do not cut it.
      let scrolledX = false;
      let scrolledY = false;
      const clip = chain.find((el) => {
        const s = getComputedStyle(el);
        const hidesX = !scrolledX && ['hidden', 'clip'].includes(s.overflowX);
        const hidesY = !scrolledY && ['hidden', 'clip'].includes(s.overflowY);
        scrolledX ||= ['auto', 'scroll'].includes(s.overflowX);
        scrolledY ||= ['auto', 'scroll'].includes(s.overflowY);
        if (!hidesX && !hidesY) return false;
        const box = el.getBoundingClientRect();
        return (
          (hidesX && (r.left < box.left - tolerance || r.right > box.right + tolerance)) ||
          (hidesY && (r.top < box.top - tolerance || r.bottom > box.bottom + tolerance))
        );
      });
      if (clip) {
        faults.push(
          `${label(text)} is cut off by ${clip.tagName.toLowerCase()}.${[...clip.classList].join('.')}`,
        );
        break;
      }
    }
  }

  // A placeholder is no text node: its width is measured in the field's own font (a one-line field's:
  // a text area's wraps).
  const measure = document.createElement('canvas').getContext('2d');
  const fields = [...document.querySelectorAll('input[placeholder]')];
  for (const field of [
    ...fields,
    ...[...document.querySelectorAll('*')].flatMap((el) =>
      el.shadowRoot ? [...el.shadowRoot.querySelectorAll('input[placeholder]')] : [],
    ),
  ]) {
    const input = field as HTMLInputElement;
    if (!measure || input.value !== '' || !input.checkVisibility({ checkVisibilityCSS: true })) continue;
    const chain = ancestors(input);
    if (chain.some((el) => el.matches(NOT_THE_APP))) continue;
    if (within !== null && !chain.some((el) => el.matches(within))) continue;
    const style = getComputedStyle(input);
    measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (room > 0 && measure.measureText(input.placeholder).width > room + tolerance) {
      faults.push(`the placeholder "${input.placeholder.slice(0, 40)}" is cut off by its field`);
    }
  }

  const meets = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const [a, b] = [shown[i], shown[j]];
      if (a.layer !== b.layer) continue;
      if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb)))) {
        faults.push(`${label(a.text)} overlaps ${label(b.text)}`);
      }
    }
  }
  return faults;
}

/**
 * The texts of `selector` are not broken letter by letter: no word of four or more characters is
 * split over lines with two of its characters or fewer on one of them.
 */
export async function expectWordsWhole(page: Page, selector: string, state: string): Promise<void> {
  await settled(page);
  const broken = await page.evaluate((within) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll(within)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
        for (const word of text.data.matchAll(/\S{4,}/g)) {
          const lines = new Map<number, number>();
          for (let i = 0; i < word[0].length; i++) {
            const range = document.createRange();
            range.setStart(text, word.index + i);
            range.setEnd(text, word.index + i + 1);
            const r = range.getBoundingClientRect();
            if (r.width > 0) lines.set(Math.round(r.top), (lines.get(Math.round(r.top)) ?? 0) + 1);
          }
          if (lines.size > 1 && [...lines.values()].some((letters) => letters <= 2)) found.push(word[0]);
        }
      }
    }
    return found;
  }, selector);
  expect(broken, `words broken letter by letter in ${state}`).toEqual([]);
}
