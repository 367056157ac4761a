import { Platform, type TextStyle } from 'react-native';

/**
 * A text that must stay inside its frame (a chat bubble): a word or address longer than the frame breaks
 * inside itself instead of widening the frame. The browser needs it spelled out (`overflow-wrap: anywhere`
 * also lets the frame shrink below the longest word); a phone's text layout breaks such words by itself.
 */
export const breakLongWords: TextStyle | null = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : null;
