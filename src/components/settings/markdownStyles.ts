import { StyleSheet } from 'react-native';

import { themeColors } from '@/constants/colors';

/** The legal pages' Markdown in one text colour: text, headings, list markers and table lines; blue links. */
const markdownStylesIn = (text: string) => ({
  body: { color: text, backgroundColor: 'transparent', fontSize: 15 },
  heading1: { color: text },
  heading2: { color: text },
  heading3: { color: text },
  bullet_list_icon: { color: text },
  ordered_list_icon: { color: text },
  table: { borderColor: text },
  tr: { borderColor: text },
  link: { color: themeColors.linkBlue },
  blockquote: { backgroundColor: 'transparent', borderColor: text },
  code_inline: { backgroundColor: 'transparent', color: text },
});

/** Light mode: black text. */
export const markdownLighStyles = StyleSheet.create(markdownStylesIn(themeColors.label1));

/** Dark mode: white text, and white bare addresses. */
export const markdownDarkStyles = StyleSheet.create({
  ...markdownStylesIn(themeColors.label1Dark),
  blocklink: { color: themeColors.label1Dark },
});
