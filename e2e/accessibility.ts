// Accessibility checks of the browser tests: axe-core's WCAG 2.1 A and AA rules, run on a page as it is.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs of the app's fixed colour table that stay below the contrast AA asks for (4.5:1 for body
 * text, 3:1 for large text). The table is the design's own and is not changed here; every other contrast
 * failure fails the test. Colours are as axe reports them: the text colour blended over its background.
 */
export const ALLOWED_CONTRAST_PAIRS: { fg: string; bg: string; reason: string }[] = [
  { fg: '#8a8a8e', bg: '#ffffff', reason: 'label2 (secondary text: tab labels, captions) on primaryFill, 3.4:1' },
  { fg: '#86868b', bg: '#f5f5f7', reason: 'label2 on secondarySolidFill (cards, fields), 3.3:1' },
  { fg: '#c5c5c7', bg: '#ffffff', reason: 'label3 (tertiary text: version line, hints) on primaryFill, 1.7:1' },
  { fg: '#47474a', bg: '#000000', reason: 'label3Dark on primaryFillDark, 2.3:1' },
  { fg: '#ff3b30', bg: '#ffffff', reason: 'error (error lines) on primaryFill, 3.5:1' },
  { fg: '#ff3b30', bg: '#f5f5f7', reason: 'error on secondarySolidFill, 3.3:1' },
  { fg: '#0a84ff', bg: '#ffffff', reason: 'linkBlue (alert buttons) on primaryFill, 3.6:1' },
  { fg: '#ffffff', bg: '#afb9c3', reason: 'label1Dark on the "contacts" invitation button, 2.0:1' },
  { fg: '#708a28', bg: '#bdff00', reason: 'label2 (the grey of a reply quote) on kernoGreen (the quote of an own message), 3.3:1' },
  { fg: '#ffffff', bg: '#ff3b30', reason: 'white on error: the missed-call pill and the count dot of a tab, 3.5:1' },
];

const BLOCKING = new Set(['serious', 'critical']);

function contrastPair(node: NodeResult): { fg?: string; bg?: string } {
  const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  return { fg: data.fgColor?.toLowerCase(), bg: data.bgColor?.toLowerCase() };
}

function isAllowed(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast') return false;
  const { fg, bg } = contrastPair(node);
  return ALLOWED_CONTRAST_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** The serious and critical WCAG 2.1 A/AA violations on the page, one line per element. */
export async function findAccessibilityViolations(page: Page): Promise<string[]> {
  // A toast fades in and out: its colours are judged only while it is fully shown, in a pass of its own that
  // counts only if the toast stayed opaque throughout.
  const toastOpaque = () =>
    page.evaluate(() => {
      const toasts = Array.from(document.querySelectorAll('[data-testid="toast"]'));
      return toasts.length > 0 && toasts.every((el) => Number(getComputedStyle(el).opacity) === 1);
    });
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).exclude('[data-testid="toast"]').analyze();
  if (await toastOpaque()) {
    const toast = await new AxeBuilder({ page }).withTags(WCAG_TAGS).include('[data-testid="toast"]').analyze();
    if (await toastOpaque()) results.violations.push(...toast.violations);
  }
  const lines: string[] = [];
  for (const rule of results.violations) {
    if (!BLOCKING.has(rule.impact ?? '')) continue;
    for (const node of rule.nodes) {
      if (isAllowed(rule, node)) continue;
      const pair = rule.id === 'color-contrast' ? ` ${JSON.stringify(contrastPair(node))}` : '';
      lines.push(`${rule.id} (${rule.impact}) at ${node.target.join(' ')}${pair}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? rule.help}`);
    }
  }
  return lines;
}

/** Resolves once the page's DOM has not changed for `quietMs` (animations finished), or after `maxMs`. */
export async function waitForQuietPage(page: Page, quietMs = 300, maxMs = 3000): Promise<void> {
  await page.evaluate(
    ([quiet, max]) =>
      new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout>;
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        const limit = setTimeout(done, max);
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          resolve();
        }
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        timer = setTimeout(done, quiet);
      }),
    [quietMs, maxMs] as const,
  );
}

/** A page that is closing or navigating away can't be checked; its next screen is checked instead. */
export function isGoneError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /closed|destroyed|navigat|detached|Target crashed/i.test(message);
}

/**
 * Checks every screen a test visits: each change of the address (each route of the app has its own) and
 * the screen the test ends on, once the page is quiet. Screens that share an address (the pages of a pager,
 * a sheet) are checked with `checkScreen`.
 */
export class ScreenChecker {
  private queue: Promise<void> = Promise.resolve();
  readonly problems: string[] = [];
  private checked = new Set<string>();

  constructor(private readonly page: Page) {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url() !== 'about:blank') {
        void this.schedule(`address ${new URL(frame.url()).pathname}`);
      }
    });
  }

  private schedule(label: string): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        await waitForQuietPage(this.page);
        const found = await findAccessibilityViolations(this.page);
        const where = `${label} (${new URL(this.page.url()).pathname})`;
        for (const line of found) {
          const entry = `${where}: ${line}`;
          if (!this.checked.has(line)) this.problems.push(entry);
          this.checked.add(line);
        }
      } catch (error) {
        if (!isGoneError(error)) this.problems.push(`${label}: the check failed: ${String(error)}`);
      }
    });
    return this.queue;
  }

  /** Checks the screen as it is now (after it has settled). */
  checkScreen(label: string): Promise<void> {
    return this.schedule(label);
  }

  /** Checks the last screen and waits for every check still running. */
  async finish(): Promise<string[]> {
    // A page the test never opened (it worked in pages of its own) has nothing to check.
    if (!this.page.isClosed() && this.page.url() !== 'about:blank') await this.schedule('the last screen');
    await this.queue;
    return this.problems;
  }
}
