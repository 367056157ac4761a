/** Error codes the database reports, in the same "firestore/<code>" form the app checks. */
export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/**
 * Codes without an entry here fall back to the code itself as their text.
 */
const DEFAULT_MESSAGES: Partial<Record<FirestoreErrorCode, string>> = {
  'not-found': 'Some requested document was not found.',
  'permission-denied': 'The caller does not have permission to execute the specified operation.',
  unavailable: 'The service is currently unavailable. This is most likely a transient condition.',
  aborted: 'The operation was aborted, typically due to a concurrency issue like transaction aborts, etc.',
};

export class FirestoreError extends Error {
  /** "firestore/not-found", "firestore/unavailable", ... */
  readonly code: string;

  constructor(code: FirestoreErrorCode, message?: string) {
    // Only a missing message falls through; an empty string is kept. With no message, 'cancelled'
    // yields "[firestore/cancelled] cancelled".
    const text = message ?? DEFAULT_MESSAGES[code] ?? code;
    super(`[firestore/${code}] ${text}`);
    this.name = 'FirestoreError';
    this.code = `firestore/${code}`;
  }

  /** The bare code without the "firestore/" prefix. */
  get shortCode(): FirestoreErrorCode {
    return this.code.slice('firestore/'.length) as FirestoreErrorCode;
  }
}

/**
 * Without a code, any FirestoreError passes; the code is given bare, without "firestore/".
 */
export function isFirestoreError(error: unknown, code?: FirestoreErrorCode): error is FirestoreError {
  return error instanceof FirestoreError && (code === undefined || error.code === `firestore/${code}`);
}

/** Errors travel over the transport as {code, message}; this rebuilds them on the client. */
export interface WireError {
  code: FirestoreErrorCode;
  message: string;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof FirestoreError) {
    // The prefix is stripped because the constructor adds it again in fromWireError.
    // "[firestore/not-found] No document to update: a/b" travels as "No document to update: a/b";
    // left in place, the prefix would appear twice on the client.
    return { code: error.shortCode, message: error.message.replace(/^\[firestore\/[a-z-]+\] /, '') };
  }
  // Any other thrown value is reported as internal, with its message or string form as the text.
  return { code: 'internal', message: error instanceof Error ? error.message : String(error) };
}

/**
 * Rebuilding through the constructor restores both the prefixed code and the prefixed message, so
 * isFirestoreError works as on the sending side. The sender's stack is not carried over.
 */
export function fromWireError(error: WireError): FirestoreError {
  return new FirestoreError(error.code, error.message);
}
