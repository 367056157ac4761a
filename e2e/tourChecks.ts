// What the screen tour checks on every screen it shows, as a person looking at a 390-point phone would see it:
// nothing visible reaches past the screen's edges (but inside a horizontal scroller), no text key shows,
// a Korean screen shows no English text (but names and the app's own English texts), and no text is drawn over
// the header's text. Each screen is saved as a picture under test-results/tour/.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { en } from '../src/i18n/en';
import { ko } from '../src/i18n/ko';
import { waitForQuietPage } from './accessibility';

export interface TourLook {
  language: 'en' | 'ko';
  scheme: 'light' | 'dark';
  /** 2 for the pictures at 200% zoom (saved under their own folder). */
  zoom?: number;
}

export interface ScreenFindings {
  overflow: string[];
  textKeys: string[];
  english: string[];
  overHeader: string[];
}

/**
 * Words and phrases a Korean screen may show in English: names of people, characters and rooms, what members and
 * characters wrote (seeded content), and the app's own English texts that the design keeps in every language.
 */
export const ENGLISH_PHRASES_ALLOWED_ON_KOREAN: string[] = [
  // the seeded room and the characters' own lines (River and Juniper speak English)
  'Every message kind',
  'How was your day?',
  "Let's talk!",
  // the app's own English texts, kept so in Korean too: the profile menu's "Chat" and "Call", the feed's " in "
  // between a sender and a group's name, the camera's "PHOTO", the company line, the official account's notice
  'Kerno Ltd.',
  'This is the Official KERNO Account',
];

/** Whole texts or single words a Korean screen may show in English. */
export const ENGLISH_ALLOWED_ON_KOREAN: RegExp[] = [
  // people and characters of the seeded data and of the tour's own members
  /^(Mina|Joon|Sora|River|Juniper|Kerno|KERNO)$/,
  // handles, addresses, e-mail addresses, file names and numbers
  /^@?[\w.-]+\.(demo|ai|tour|com|app|jpg|png|mp4|m4a)\/?$/i,
  /^https?:\/\//,
  /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/,
  /^[\d\s:.,+\-/()%#×xX]+$/,
  /^Version: /,
  // the app's own English words (see above), the composer's placeholder, product names
  /^(Chat|Call|in|PHOTO|Aa|ID|AI|OK|MY|NEW|HOT|DONE|LIVE|Zirar|Zozu)$/,
];

/** The app's own texts that are the same in both tables ("OFF", "FAQs", "KERNO"): English by design. */
const SAME_IN_BOTH_TABLES = (Object.keys(ko) as (keyof typeof ko)[])
  .filter((key) => ko[key] === en[key] && /[A-Za-z]{2,}/.test(ko[key]))
  .map((key) => ko[key])
  .sort((a, b) => b.length - a.length);

/** The text without the app's own English words and the allowed names: what is left must not be English. */
function withoutAllowedEnglish(text: string, allowed: RegExp[]): string {
  let rest = text;
  for (const phrase of [...ENGLISH_PHRASES_ALLOWED_ON_KOREAN, ...SAME_IN_BOTH_TABLES]) rest = rest.split(phrase).join(' ');
  return rest
    .split(/\s+/)
    .filter((word) => word && !allowed.some((re) => re.test(word) || re.test(word.replace(/[[\](),.:!?]/g, ''))))
    .join(' ');
}

/** A text that looks like a key of the text tables ("chat.input.guide", "settings.app.settings.language"). */
const TEXT_KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+){1,}$/;
const HANGUL = /[\u3131-\u318e\uac00-\ud7a3]/;
const LATIN_WORD = /[A-Za-z]{2,}/;

/** Reads the screen as shown: the elements past the screen's edges, the visible texts and the texts over the header. */
async function readScreen(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `<${el.tagName.toLowerCase()}${id ? ` testID=${id}` : ''}${label ? ` label="${label}"` : ''}>${text ? ` "${text}"` : ''}`;
    };
    const hidden = (el: Element): boolean => {
      if (el.closest('[inert], [aria-hidden="true"]')) return true;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    // Inside a horizontal scroller content may run past the edge: it is scrolled into view, not cut.
    const inHorizontalScroller = (el: Element): boolean => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const x = getComputedStyle(node).overflowX;
        if ((x === 'auto' || x === 'scroll') && node.scrollWidth > node.clientWidth + 1) return true;
      }
      return false;
    };
    // What shows past the edge: a box with its own text, picture, background or border. A bare container wider
    // than the screen (the row of a pager's pages) shows nothing there by itself; its contents are judged.
    const paints = (el: Element): boolean => {
      if (el.children.length === 0) return true;
      if (Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())) return true;
      const style = getComputedStyle(el);
      const clear = (c: string) => c === 'transparent' || /rgba\(\d+, \d+, \d+, 0\)/.test(c);
      return !clear(style.backgroundColor) || style.backgroundImage !== 'none' || parseFloat(style.borderLeftWidth) > 0 || parseFloat(style.borderRightWidth) > 0;
    };
    const overflow: string[] = [];
    const reported = new Set<Element>();
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Only what is on the screen at all: pages of a pager waiting beside it, or lists below the fold, aren't.
      if (r.left >= width - 1 || r.right <= 1 || r.bottom <= 0 || r.top >= height) continue;
      if (r.right <= width + 1 && r.left >= -1) continue;
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
      if (!paints(el) || hidden(el) || inHorizontalScroller(el)) continue;
      // One line per fault: the outermost element that reaches past the edge.
      let parent = el.parentElement;
      let inner = false;
      while (parent) {
        if (reported.has(parent)) {
          inner = true;
          break;
        }
        parent = parent.parentElement;
      }
      reported.add(el);
      if (!inner) overflow.push(`${describe(el)} spans x=${Math.round(r.left)}..${Math.round(r.right)} (screen 0..${width})`);
    }

    // Visible texts: each text node's own line of text, where it shows on the screen.
    const texts: { text: string; rect: DOMRect; el: Element; memberWords: boolean }[] = [];
    // What members wrote (messages, their summaries in the chat list, captions) is theirs, in any language.
    const MEMBER_WORDS =
      '[data-testid^="chat-text-"], [data-testid="chat-list-item-summary"], [data-testid^="reply-quote"], [data-testid="chat-reply-preview"], ' +
      '[data-testid^="moment-hashtag-chip-"], [data-testid="moment-caption"]';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= height || rect.right <= 0 || rect.left >= width) continue;
      if (hidden(el)) continue;
      texts.push({ text, rect, el, memberWords: el.closest(MEMBER_WORDS) !== null });
    }
    // Placeholders and labels of fields show too.
    for (const input of Array.from(document.querySelectorAll('input[placeholder], textarea[placeholder]'))) {
      const rect = input.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || hidden(input) || (input as HTMLInputElement).value) continue;
      texts.push({ text: input.getAttribute('placeholder') ?? '', rect, el: input, memberWords: false });
    }

    // Texts over the header's own texts and controls: a text of the screen (a toast, a list row) whose box meets
    // a header text, drawn on top of it at that spot.
    const overHeader: string[] = [];
    const header = document.querySelector('[data-testid="main-header"]');
    if (header && !hidden(header)) {
      const headerTexts = texts.filter((t) => header.contains(t.el));
      for (const t of texts) {
        if (header.contains(t.el)) continue;
        for (const h of headerTexts) {
          const left = Math.max(t.rect.left, h.rect.left);
          const right = Math.min(t.rect.right, h.rect.right);
          const top = Math.max(t.rect.top, h.rect.top);
          const bottom = Math.min(t.rect.bottom, h.rect.bottom);
          if (right - left < 2 || bottom - top < 2) continue;
          const onTop = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          if (onTop && !header.contains(onTop)) {
            overHeader.push(`"${t.text.slice(0, 40)}" is drawn over the header's "${h.text.slice(0, 40)}"`);
            break;
          }
        }
      }
    }
    return { overflow, texts: [...new Set(texts.filter((t) => !t.memberWords).map((t) => t.text))], overHeader };
  });
}

/** Checks the screen as it is now and saves its picture as `test-results/tour/<look>/<name>.png`. */
export async function inspectScreen(page: Page, testInfo: TestInfo, look: TourLook, name: string, { allowedTexts = [] as RegExp[] } = {}): Promise<ScreenFindings> {
  await waitForQuietPage(page, 300, 2500);
  const folder = `${look.language}-${look.scheme}${look.zoom && look.zoom !== 1 ? `-zoom${look.zoom * 100}` : ''}`;
  const file = path.join(testInfo.project.outputDir, 'tour', folder, `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(`${folder} ${name}`, { path: file, contentType: 'image/png' });
  const seen = await readScreen(page);
  const textKeys = seen.texts.filter((t) => TEXT_KEY.test(t) && !/^https?:/.test(t) && !/\.(demo|ai|tour)$/.test(t));
  const allowed = [...ENGLISH_ALLOWED_ON_KOREAN, ...allowedTexts];
  const english =
    look.language === 'ko'
      ? seen.texts.filter(
          (t) => LATIN_WORD.test(t) && !HANGUL.test(t) && !allowed.some((re) => re.test(t)) && !textKeys.includes(t) && LATIN_WORD.test(withoutAllowedEnglish(t, allowed)),
        )
      : [];
  return { overflow: seen.overflow, textKeys, english, overHeader: seen.overHeader };
}

/** Collects the findings of every screen of a tour and reports them together at its end. */
export class TourLog {
  private readonly lines: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
    readonly look: TourLook,
  ) {}

  async screen(name: string, options?: { allowedTexts?: RegExp[] }): Promise<void> {
    const found = await inspectScreen(this.page, this.testInfo, this.look, name, options);
    const where = `${this.look.language}-${this.look.scheme}${this.look.zoom && this.look.zoom !== 1 ? ` zoom ${this.look.zoom * 100}%` : ''} ${name}`;
    for (const line of found.overflow) this.lines.push(`${where}: past the screen's edge: ${line}`);
    for (const line of found.textKeys) this.lines.push(`${where}: a text key shows: "${line}"`);
    for (const line of found.english) this.lines.push(`${where}: English on a Korean screen: "${line}"`);
    for (const line of found.overHeader) this.lines.push(`${where}: over the header: ${line}`);
  }

  findings(): string[] {
    return this.lines;
  }
}
