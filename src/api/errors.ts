/** The text form of a caught value: for an error its name, a colon, a blank and its message. */
export function errorText(error: unknown): string {
  return String(error);
}

/** A new error whose message is the text form of the caught one (status and body are dropped). */
export function wrapError(error: unknown): Error {
  return new Error(errorText(error));
}
