/**
 * The app's named colour table. The same names are the colour names of the utility classes
 * (`bg-kernoGreen`, `text-label2`, ...). A name ending in `Dark` is the dark-scheme partner of the name
 * without it; code that needs a raw colour picks the `...Dark` name while dark mode is on.
 */
export const themeColors = {
  kernoGreen: '#BDFF00',
  error: '#FF3B30',
  iosBrown: 'rgba(162, 132, 94, 1)',
  linkBlue: 'rgba(10, 132, 255, 1)',
  kernoGreenGradientFirst: '#BDFF00',
  kernoGreenGradientSecond: '#A8F700',
  secondaryFillGradientFirst: '#F7F8F9',
  secondaryFillGradientSecond: '#EAECED',
  secondaryFillGradientDarkFirst: '#616263',
  secondaryFillGradientDarkSecond: '#1A1A1B',
  dim: 'rgba(0, 0, 0, 0.3)',
  dimHeavy: 'rgba(0, 0, 0, 0.65)',
  dimLight: 'rgba(0, 0, 0, 0.3)',
  dimLightInverted: 'rgba(255, 255, 255, 0.3)',
  dimDark: 'rgba(255, 255, 255, 0.35)',
  dimDarkInverted: 'rgba(0, 0, 0, 0.35)',
  dimTransparent: 'rgba(255, 255, 255, 0)',
  dimTransparentDark: 'rgba(0, 0, 0, 0)',
  separator: 'rgba(60, 60, 67, 0.1)',
  separatorDark: 'rgba(255, 255, 255, 0.2)',
  vopBubbleLight: '#F5F5F7',
  vopBubbleDark: '#151516',
  dotLight: 'rgba(217, 217, 217, 0.30)',
  dotDark: '#C3C3C3',
  primaryFill: '#FFFFFF',
  primaryFillInverted: '#FFFFFF',
  secondaryFill: 'rgba(130, 130, 156, 0.08)',
  secondarySolidFill: '#F5F5F7',
  tertiarySolidFillLight: '#E2E2E5',
  tagFill: 'rgba(255, 255, 255, 0.6)',
  tagFillLight: 'rgba(255, 255, 255, 0.6)',
  label1: '#000000',
  label1Inverted: '#FFFFFF',
  label2: 'rgba(60, 60, 67, 0.6)',
  label3: 'rgba(60, 60, 67, 0.3)',
  primaryFillDark: '#000000',
  primaryFillInvertedDark: '#000000',
  secondaryFillDark: 'rgba(120, 120, 128, 0.18)',
  secondarySolidFillDark: '#1C1C1E',
  tertiarySolidFillDark: '#2A2A2E',
  tagFillDark: 'rgba(0, 0, 0, 0.6)',
  tagFillDark_Explicit: 'rgba(0, 0, 0, 0.25)',
  label1Dark: '#FFFFFF',
  label1InvertedDark: '#000000',
  label2Dark: 'rgba(235, 235, 245, 0.6)',
  label3Dark: 'rgba(235, 235, 245, 0.3)',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

export type ThemeColorName = keyof typeof themeColors;

/**
 * Picks the light or dark value of a colour pair: `pickThemeColor('label1', 'label1Dark', isDark)`.
 */
export function pickThemeColor(light: ThemeColorName, dark: ThemeColorName, isDark: boolean): string {
  return themeColors[isDark ? dark : light];
}
