/** Letter of the placeholder picture for a handle that gives none. A deployment setting. */
export const NAME_INITIAL_DEFAULT_LETTER: string =
  process.env.EXPO_PUBLIC_NAME_INITIAL_DEFAULT_LETTER?.trim() || 'K';

export type NameInitialImageKind = 'card' | 'thumb';

/** URL of the placeholder picture showing the first letter of a member's handle. */
export function getNameInitialCharacterImageOfMember(
  kind: NameInitialImageKind,
  mediaStorageUrl: string | undefined,
  handle: string | undefined | null,
): string {
  const base = `${mediaStorageUrl ?? ''}/alphabet/${kind}/`;
  const fallback = `${base}${NAME_INITIAL_DEFAULT_LETTER}.heif`;
  try {
    if (typeof handle !== 'string' || handle.length === 0) return fallback;
    const first = handle.charAt(0);
    if (/[0-9]/.test(first)) return fallback;
    return `${base}${first.toUpperCase()}.heif`;
  } catch {
    return fallback;
  }
}
