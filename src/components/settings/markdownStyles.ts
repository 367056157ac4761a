import { StyleSheet } from 'react-native';
import { themeColors } from '@/constants/colors';

/** The legal pages' Markdown in light mode: black text, list markers and table lines; blue links. */
export const markdownLighStyles = StyleSheet.create({
  body: { color: themeColors.label1, backgroundColor: 'transparent', fontSize: 15 },
  heading1: { color: themeColors.label1 },
  heading2: { color: themeColors.label1 },
  heading3: { color: themeColors.label1 },
  bullet_list_icon: { color: themeColors.label1 },
  ordered_list_icon: { color: themeColors.label1 },
  table: { borderColor: themeColors.label1 },
  tr: { borderColor: themeColors.label1 },
  link: { color: themeColors.linkBlue },
  blockquote: { backgroundColor: 'transparent', borderColor: themeColors.label1 },
  code_inline: { backgroundColor: 'transparent', color: themeColors.label1 },
});

/** The dark-mode twin: white text, list markers and table lines; blue links, white bare addresses. */
export const markdownDarkStyles = StyleSheet.create({
  body: { color: themeColors.label1Dark, backgroundColor: 'transparent', fontSize: 15 },
  heading1: { color: themeColors.label1Dark },
  heading2: { color: themeColors.label1Dark },
  heading3: { color: themeColors.label1Dark },
  bullet_list_icon: { color: themeColors.label1Dark },
  ordered_list_icon: { color: themeColors.label1Dark },
  table: { borderColor: themeColors.label1Dark },
  tr: { borderColor: themeColors.label1Dark },
  link: { color: themeColors.linkBlue },
  blocklink: { color: themeColors.label1Dark },
  blockquote: { backgroundColor: 'transparent', borderColor: themeColors.label1Dark },
  code_inline: { backgroundColor: 'transparent', color: themeColors.label1Dark },
});
