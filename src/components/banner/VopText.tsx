import { Text } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

import type { VopTextType } from './markdown';

/** One line of text in the style of its run type. */
export function VopText({ text, type }: { text: string; type: VopTextType | string }) {
  const isDark = useDarkMode();
  let color: string = isDark ? themeColors.label1Dark : themeColors.label1;
  let fontWeight: '400' | '600' = '400';
  if (type === 'bold') fontWeight = '600';
  else if (type === 'alert') {
    fontWeight = '600';
    color = themeColors.error;
  } else if (type === 'light') color = isDark ? themeColors.label2Dark : themeColors.label2;
  return (
    <Text numberOfLines={1} style={{ fontSize: 15, color, fontWeight }}>
      {keepEdgeSpaces(text)}
    </Text>
  );
}

/**
 * Runs sit side by side as separate one-line texts, and a browser drops the spaces at the ends of each, so
 * "Welcome to " + "KERNO" would read "Welcome toKERNO": the spaces at the ends are made non-breaking.
 */
function keepEdgeSpaces(text: string): string {
  return text.replace(/^ +| +$/g, (spaces) => '\u00a0'.repeat(spaces.length));
}
