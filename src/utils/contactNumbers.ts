// Choosing and checking a contact's number for an invitation; no parsing, so no number metadata is loaded.

/** The number used to reach a contact: its first one. */
export function findMobilePhoneNumber(numbers: readonly string[]): string | undefined {
  return numbers[0];
}

/** Every number is accepted for an invitation. */
export function validatePhoneNumber(_number: string): boolean {
  return true;
}
