/**
 * Write sentinels: values that are not stored as given but tell the database how to change a field.
 */
export type FieldValueKind = 'serverTimestamp' | 'delete' | 'increment' | 'arrayUnion' | 'arrayRemove';

export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    /** increment: the number; arrayUnion / arrayRemove: the elements. */
    readonly operand?: unknown,
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }

  static delete(): FieldValue {
    return new FieldValue('delete');
  }

  static increment(n: number): FieldValue {
    if (typeof n !== 'number' || Number.isNaN(n)) throw new TypeError('FieldValue.increment() expects a number');
    return new FieldValue('increment', n);
  }

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }

  /** Used by the wire codec to rebuild a sentinel on the other side. */
  static fromKind(kind: FieldValueKind, operand?: unknown): FieldValue {
    return new FieldValue(kind, operand);
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other.kind === this.kind && JSON.stringify(other.operand) === JSON.stringify(this.operand);
  }
}
