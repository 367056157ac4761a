import { FirestoreError } from './errors';

const MAX_NANOS = 1e9;
/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z: the range a stored timestamp can hold. */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** The date-and-time part of the last second written out. */
let lastSeconds = NaN;
let lastBase = '';

/** A point in time with nanosecond precision, as stored in documents. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= MAX_NANOS) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    if (Math.trunc(seconds) < MIN_SECONDS || Math.trunc(seconds) > MAX_SECONDS) {
      throw new FirestoreError('invalid-argument', `Timestamp seconds out of range (${seconds}): only the years 1 to 9999 can be stored`);
    }
    this.seconds = Math.trunc(seconds);
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return this.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return this.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanos = Math.round((milliseconds - seconds * 1000) * 1e6);
    return new this(seconds, Math.min(nanos, MAX_NANOS - 1));
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Negative, zero or positive as this is before, at or after `other`. */
  compareTo(other: Timestamp): number {
    return this.seconds === other.seconds ? this.nanoseconds - other.nanoseconds : this.seconds - other.seconds;
  }

  /** RFC 3339 text with nine fraction digits, e.g. "2024-05-01T10:00:00.123456789Z". */
  toISOString(): string {
    // The times of one commit (its write time, server timestamps) mostly fall in the same second.
    if (this.seconds !== lastSeconds) {
      lastBase = new Date(this.seconds * 1000).toISOString().slice(0, 19);
      lastSeconds = this.seconds;
    }
    return `${lastBase}.${String(this.nanoseconds).padStart(9, '0')}Z`;
  }

  static fromISOString(text: string): Timestamp {
    const match = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/.exec(text);
    if (!match) throw new RangeError(`Invalid timestamp text "${text}"`);
    const wholeSeconds = Date.parse(`${match[1]}${match[3]}`);
    if (Number.isNaN(wholeSeconds)) throw new RangeError(`Invalid timestamp text "${text}"`);
    const nanos = match[2] ? Number(match[2].padEnd(9, '0')) : 0;
    return new Timestamp(wholeSeconds / 1000, nanos);
  }

  /** A sortable text form; also what comparisons of equal timestamps rely on. */
  valueOf(): string {
    const adjusted = this.seconds + 1e12;
    return `${String(adjusted).padStart(13, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
