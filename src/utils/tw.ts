import { useAtomValue } from 'jotai';
import { Platform } from 'react-native';
import type { TailwindFn } from 'twrnc';
// The package's main entry builds a styler of its own with the default config when it loads, which costs as
// much as building ours; the app only ever uses its own, so it takes the factory alone.
import { create } from 'twrnc/create';

import { darkModeJotaiAtomWithStorage } from '@/state/appAtoms';

import { themeFontSizes, twConfig } from './twConfig';

export { themeFontSizes };

type TwWithScheme = TailwindFn & {
  setColorScheme: (scheme: 'light' | 'dark' | null | undefined) => void;
  getColorScheme: () => 'light' | 'dark' | null | undefined;
};

const twInstance = create(
  twConfig,
  Platform.OS,
  // What the package's own entry passes: react-native-web has no version constants, so this is undefined there.
  (Platform.constants as { reactNativeVersion?: Parameters<typeof create>[2] } | undefined)
    ?.reactNativeVersion as Parameters<typeof create>[2],
) as TwWithScheme;

/** The app's utility-class styler: `tw\`bg-kernoGreen\``, `tw.style(...)`. */
export const tw: TailwindFn = twInstance;

/**
 * Points `dark:` classes at the given scheme. `tw` caches styles per scheme, so components only pick up
 * the switch when they draw again; components that use `dark:` classes call `useDarkMode()` for that.
 */
export function setTwDarkMode(isDark: boolean): void {
  const scheme = isDark ? 'dark' : 'light';
  if (twInstance.getColorScheme() !== scheme) twInstance.setColorScheme(scheme);
}

/** Whether `dark:` classes apply right now. */
export function isTwDarkMode(): boolean {
  return twInstance.getColorScheme() === 'dark';
}

/**
 * The dark-mode flag (the phone's colour scheme, through `darkModeJotaiAtomWithStorage`). Calling it
 * subscribes the component, so it draws again on a scheme change, and keeps `dark:` classes in step.
 */
export function useDarkMode(): boolean {
  const isDark = useAtomValue(darkModeJotaiAtomWithStorage);
  setTwDarkMode(isDark);
  return isDark;
}

// ---------------------------------------------------------------------------------------------------
// cn: join class names; a later class of the same property (under the same variant prefix) wins.

export type ClassValue = string | number | null | undefined | false | ClassValue[] | { [cls: string]: unknown };

function collect(value: ClassValue, out: string[]): void {
  if (!value && value !== 0) return;
  if (typeof value === 'string' || typeof value === 'number') {
    for (const c of String(value).split(/\s+/)) if (c) out.push(c);
  } else if (Array.isArray(value)) {
    for (const v of value) collect(v, out);
  } else if (typeof value === 'object') {
    for (const [cls, on] of Object.entries(value)) if (on) collect(cls, out);
  }
}

const STANDARD_FONT_SIZES = new Set(['xs', 'sm', 'base', 'lg', 'xl', '2xl', '3xl', '4xl', '5xl', '6xl', '7xl', '8xl', '9xl']);
const FONT_WEIGHTS = new Set(['thin', 'extralight', 'light', 'normal', 'medium', 'semibold', 'bold', 'extrabold', 'black']);
const TEXT_ALIGN = new Set(['left', 'center', 'right', 'justify', 'auto']);
const BORDER_STYLES = new Set(['solid', 'dashed', 'dotted', 'none', 'hidden', 'double']);
const SIDES = ['t', 'r', 'b', 'l', 'x', 'y', 's', 'e'] as const;

/** Groups that a class of the key group also overrides (e.g. `p-2` replaces an earlier `px-3`). */
const SUBGROUPS: Record<string, string[]> = {
  p: ['px', 'py', 'pt', 'pr', 'pb', 'pl', 'ps', 'pe'],
  px: ['pl', 'pr', 'ps', 'pe'],
  py: ['pt', 'pb'],
  m: ['mx', 'my', 'mt', 'mr', 'mb', 'ml', 'ms', 'me'],
  mx: ['ml', 'mr', 'ms', 'me'],
  my: ['mt', 'mb'],
  inset: ['inset-x', 'inset-y', 'top', 'right', 'bottom', 'left'],
  'inset-x': ['left', 'right'],
  'inset-y': ['top', 'bottom'],
  gap: ['gap-x', 'gap-y'],
  size: ['w', 'h'],
  'border-w': SIDES.map((s) => `border-w-${s}`),
  'border-w-x': ['border-w-l', 'border-w-r'],
  'border-w-y': ['border-w-t', 'border-w-b'],
  'border-color': SIDES.map((s) => `border-color-${s}`),
  'border-color-x': ['border-color-l', 'border-color-r'],
  'border-color-y': ['border-color-t', 'border-color-b'],
  rounded: ['t', 'r', 'b', 'l', 'tl', 'tr', 'br', 'bl', 's', 'e'].map((s) => `rounded-${s}`),
};

const isArbitrary = (v: string) => v.startsWith('[') && v.endsWith(']');
const isWidthValue = (v: string) => v === '' || /^\d+$/.test(v) || (isArbitrary(v) && /\d/.test(v) && !v.includes('#'));

/** The property group of one utility class without variant prefixes. */
function groupOf(util: string): string {
  const u = util.replace(/^!/, '').replace(/^-/, '');
  const dash = u.indexOf('-');
  const head = dash < 0 ? u : u.slice(0, dash);
  const rest = dash < 0 ? '' : u.slice(dash + 1);

  switch (head) {
    case 'text':
      if (STANDARD_FONT_SIZES.has(rest) || rest in themeFontSizes) return 'font-size';
      if (isArbitrary(rest) && /^\[\d/.test(rest)) return 'font-size';
      if (TEXT_ALIGN.has(rest)) return 'text-align';
      return 'text-color';
    case 'font':
      return FONT_WEIGHTS.has(rest) || /^\[\d+\]$/.test(rest) ? 'font-weight' : 'font-family';
    case 'bg':
      return rest.startsWith('opacity') ? 'bg-opacity' : 'bg-color';
    case 'border': {
      if (BORDER_STYLES.has(rest)) return 'border-style';
      if (rest.startsWith('opacity')) return 'border-opacity';
      const side = SIDES.find((s) => rest === s || rest.startsWith(`${s}-`));
      if (side) {
        const value = rest === side ? '' : rest.slice(side.length + 1);
        return isWidthValue(value) ? `border-w-${side}` : `border-color-${side}`;
      }
      return isWidthValue(rest) ? 'border-w' : 'border-color';
    }
    case 'rounded': {
      const corner = rest.split('-')[0];
      return ['t', 'r', 'b', 'l', 'tl', 'tr', 'br', 'bl', 's', 'e'].includes(corner) ? `rounded-${corner}` : 'rounded';
    }
    case 'flex':
      if (rest === '') return 'display';
      if (['row', 'col', 'row-reverse', 'col-reverse'].includes(rest)) return 'flex-direction';
      if (['wrap', 'nowrap', 'wrap-reverse'].includes(rest)) return 'flex-wrap';
      if (rest.startsWith('grow')) return 'grow';
      if (rest.startsWith('shrink')) return 'shrink';
      return 'flex';
    case 'hidden':
    case 'contents':
      return 'display';
    case 'absolute':
    case 'relative':
    case 'static':
      return 'position';
    case 'grow':
    case 'shrink':
    case 'basis':
    case 'items':
    case 'justify':
    case 'self':
    case 'content':
    case 'z':
    case 'opacity':
    case 'overflow':
    case 'leading':
    case 'tracking':
    case 'shadow':
    case 'elevation':
    case 'aspect':
    case 'tint':
    case 'w':
    case 'h':
    case 'size':
    case 'top':
    case 'right':
    case 'bottom':
    case 'left':
    case 'start':
    case 'end':
      return head;
    case 'min':
    case 'max':
      return `${head}-${rest.split('-')[0]}`;
    case 'inset':
      return rest.startsWith('x-') ? 'inset-x' : rest.startsWith('y-') ? 'inset-y' : 'inset';
    case 'gap':
      return rest.startsWith('x-') ? 'gap-x' : rest.startsWith('y-') ? 'gap-y' : 'gap';
    case 'italic':
    case 'not':
      return u === 'italic' || u === 'not-italic' ? 'font-style' : u;
    case 'underline':
    case 'line':
    case 'no':
      return u === 'underline' || u === 'line-through' || u === 'no-underline' ? 'text-decoration' : u;
    case 'uppercase':
    case 'lowercase':
    case 'capitalize':
    case 'normal':
      return u === 'normal-case' || dash < 0 ? 'text-transform' : u;
    default:
      break;
  }
  // Spacing: p, px, py, pt..., m, mx, ...
  if (/^[pm][xytrblse]?$/.test(head)) return head;
  // Anything else only conflicts with itself.
  return `=${u}`;
}

function splitVariant(cls: string): { variant: string; util: string } {
  const idx = cls.lastIndexOf(':');
  if (idx < 0) return { variant: '', util: cls };
  return { variant: cls.slice(0, idx).split(':').sort().join(':'), util: cls.slice(idx + 1) };
}

/**
 * Joins class values into one class string. Strings, arrays and `{class: condition}` maps are accepted;
 * falsy values are skipped. When several classes set the same property under the same variant prefix
 * (none, `dark:`, `placeholder:`), only the last one is kept.
 */
export function cn(...inputs: ClassValue[]): string {
  const classes: string[] = [];
  for (const input of inputs) collect(input, classes);

  const claimed = new Set<string>();
  const kept: string[] = [];
  for (let i = classes.length - 1; i >= 0; i--) {
    const cls = classes[i];
    const { variant, util } = splitVariant(cls);
    const group = groupOf(util);
    const key = `${variant}|${group}`;
    if (claimed.has(key)) continue;
    claimed.add(key);
    for (const sub of SUBGROUPS[group] ?? []) claimed.add(`${variant}|${sub}`);
    kept.push(cls);
  }
  return kept.reverse().join(' ');
}
