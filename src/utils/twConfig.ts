import { themeColors } from '@/constants/colors';

/** Theme font sizes (font size only, no line height). */
export const themeFontSizes = {
  caption2: 11,
  caption: 12,
  footnote: 13,
  subheadline: 14,
  callout: 15,
  headline: 16,
  title2: 22,
  title: 28,
} as const;

/**
 * The utility classes' theme: the app's colour names, font sizes and corner radius on top of the defaults.
 * `src/utils/twResolvedConfig.generated.ts` holds it already merged with the defaults (see
 * `scripts/twResolvedConfig.ts`).
 */
export const twConfig = {
  theme: {
    extend: {
      colors: { ...themeColors },
      fontSize: Object.fromEntries(Object.entries(themeFontSizes).map(([name, size]) => [name, `${size}px`])),
      borderRadius: { regular: '21px' },
    },
  },
};
