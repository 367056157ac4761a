// Keyboard and layout helpers of the browser tests.
import { expect, type Page } from '@playwright/test';

/** The test id of the focused element (or of its nearest ancestor that has one). */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Where the focused element is, and whether a person can see it. */
async function focusedStop(page: Page): Promise<{ testId: string | null; seen: boolean; what: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { testId: null, seen: true, what: 'the page' };
    const r = el.getBoundingClientRect();
    let opaque = true;
    for (let node: HTMLElement | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) {
        // The code field is drawn by the boxes under it on purpose.
        if (node === el && el.tagName === 'INPUT') continue;
        opaque = false;
      }
    }
    const onScreen = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    return {
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      seen: opaque && onScreen,
      what: `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? ''}`,
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the element with `testId` has the focus. Every stop on the way must be
 * on screen and visible: a hidden control in the tab order fails here.
 */
export async function tabTo(page: Page, testId: string, { backwards = false, max = 30 } = {}): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focusedStop(page);
    stops.push(stop.testId ?? stop.what);
    expect(stop.seen, `focus stop ${stop.testId ?? stop.what} is on screen and visible (stops: ${stops.join(', ')})`).toBe(true);
    if (stop.testId === testId) return stops;
  }
  throw new Error(`${backwards ? 'Shift+Tab' : 'Tab'} did not reach ${testId}; stops: ${stops.join(', ')}`);
}

/** The stops of `count` presses of Tab, each checked as in `tabTo`. */
export async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    stops.push(stop.testId ?? stop.what);
    expect(stop.seen, `focus stop ${stop.testId ?? stop.what} is on screen and visible (stops: ${stops.join(', ')})`).toBe(true);
  }
  return stops;
}

export async function expectFocused(page: Page, testId: string): Promise<void> {
  await expect.poll(() => focusedTestId(page), { message: `focus on ${testId}` }).toBe(testId);
}

/**
 * Layout faults of the screen under `rootTestId` (the last shown element of that id; its inert parts left out): controls and texts that
 * overlap one another as the screen first shows, that can't be scrolled fully into view (cut off), and
 * controls whose middle is covered by something else (a tap there would not reach them).
 */
export function findLayoutProblems(page: Page, rootTestId: string): Promise<string[]> {
  return page.evaluate((rootId) => {
    // Screens stay mounted under the one on top: the last one that shows is checked.
    const root = Array.from(document.querySelectorAll(`[data-testid="${rootId}"]`))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]'))
      .pop();
    if (!root) return [`no element ${rootId}`];
    const problems: string[] = [];
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const name = (el: Element) =>
      `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const controls = Array.from(
      root.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="link"], [role="tab"]'),
    ).filter(shown);
    const texts = Array.from(root.querySelectorAll('div, span')).filter(
      (el) =>
        shown(el) &&
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') &&
        !controls.some((c) => c.contains(el)),
    );
    const items = [...controls, ...texts];
    type Box = { left: number; top: number; right: number; bottom: number };
    // The part of an element that shows: its box cut by every scrolling or clipping ancestor and the window.
    const visibleBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = node.getBoundingClientRect();
        box.left = Math.max(box.left, c.left);
        box.top = Math.max(box.top, c.top);
        box.right = Math.min(box.right, c.right);
        box.bottom = Math.min(box.bottom, c.bottom);
      }
      box.left = Math.max(box.left, 0);
      box.top = Math.max(box.top, 0);
      box.right = Math.min(box.right, innerWidth);
      box.bottom = Math.min(box.bottom, innerHeight);
      return box;
    };
    const whole = (el: Element) => {
      const r = el.getBoundingClientRect();
      const v = visibleBox(el);
      return v.left <= r.left + 1 && v.top <= r.top + 1 && v.right >= r.right - 1 && v.bottom >= r.bottom - 1;
    };

    // As the screen first shows: nothing lies over anything else (where both show). A small control laid on a
    // larger one (a chat button on a card) is no overlap when the small one is wholly inside and on top.
    const rects = items.map(visibleBox);
    const inside = (a: Box, b: Box) => a.left >= b.left && a.top >= b.top && a.right <= b.right && a.bottom <= b.bottom;
    const onTop = (el: Element, box: Box) => {
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return !!hit && el.contains(hit);
    };
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        if (items[i].contains(items[j]) || items[j].contains(items[i])) continue;
        // Runs of one paragraph (a hashtag inside a caption) wrap across lines: their boxes meet by nature.
        const inline = (el: Element) => getComputedStyle(el).display === 'inline';
        if (inline(items[i]) && inline(items[j]) && items[i].parentElement === items[j].parentElement) continue;
        if (controls.includes(items[i]) && controls.includes(items[j])) {
          if (inside(rects[j], rects[i]) && onTop(items[j], rects[j])) continue;
          if (inside(rects[i], rects[j]) && onTop(items[i], rects[i])) continue;
        }
        const w = Math.min(rects[i].right, rects[j].right) - Math.max(rects[i].left, rects[j].left);
        const h = Math.min(rects[i].bottom, rects[j].bottom) - Math.max(rects[i].top, rects[j].top);
        if (w > 1 && h > 1) problems.push(`${name(items[i])} overlaps ${name(items[j])}`);
      }
    }
    // A text taller than the scroller it sits in (a long caption) is read by scrolling through it, not whole.
    const tallerThanItsScroller = (el: Element, r: DOMRect) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const overflowY = getComputedStyle(a).overflowY;
        if ((overflowY === 'auto' || overflowY === 'scroll') && a.scrollHeight > a.clientHeight + 1) return r.height > a.clientHeight;
      }
      return false;
    };
    // Each one can be brought fully into view, and a control's middle is the control itself.
    for (const el of items) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      if (r.width <= innerWidth && r.height <= innerHeight && !tallerThanItsScroller(el, r) && !whole(el)) {
        problems.push(`${name(el)} is cut off (${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)})`);
      }
      if (controls.includes(el)) {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit || !(el.contains(hit) || hit.contains(el))) problems.push(`${name(el)} is covered by ${hit ? name(hit) : 'nothing'}`);
      }
    }
    return problems;
  }, rootTestId);
}
