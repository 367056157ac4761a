import type { TFunction } from 'i18next';

/**
 * The number of stickers of a pack and its word: "24 emojis", "1 emoji"; in Korean the counter word follows
 * the number without a blank ("24개의 이모지").
 */
export function stickerCountText(t: TFunction, language: string, count: number): string {
  const word = t('sticker.store.emojis', { count });
  return language.startsWith('ko') ? `${count}${word}` : `${count} ${word}`;
}
