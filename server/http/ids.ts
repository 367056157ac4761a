// Ids that clients send (member ids, room ids, device ids) become parts of document paths and file names, so
// they are checked as plain ids first: letters, digits, "-" and "_", never a path separator or a dot segment.
const ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** A request whose input is not acceptable; the error handler answers it with 400. */
export class BadRequest extends Error {
  constructor(message: string, readonly code = 'bad-request') {
    super(message);
  }
}
