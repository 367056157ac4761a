// Input rules of the sign-up request.

/** A handle: 4 to 18 of a-z, 0-9, "." and "_", without ".." or "__", not ending with ".". */
export function isValidHandle(handle: unknown): handle is string {
  return (
    typeof handle === 'string' &&
    /^[a-z0-9._]{4,18}$/.test(handle) &&
    !handle.includes('..') &&
    !handle.includes('__') &&
    !handle.endsWith('.')
  );
}

/** A display name: 1 to 20 characters, not only blanks, no control characters. */
export function isValidName(name: unknown): name is string {
  if (typeof name !== 'string') return false;
  const length = [...name].length;
  return length >= 1 && length <= 20 && name.trim() !== '' && !/[\u0000-\u001f\u007f]/.test(name);
}

export const GENDERS = ['F', 'M', 'NA'] as const;
