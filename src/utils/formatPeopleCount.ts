const STEPS: [number, string][] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/** Rounds to one fraction digit, half away from zero (exactly, on the decimal text). */
function roundOneDigit(value: number): number {
  return Math.sign(value) * Math.round(Number(`${Math.abs(value)}e1`)) / 10;
}

const format = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 1 });

/** A short count: 999, 1K, 1.3K, 1,000K, 1.5M, 2B. */
export function formatPeopleCount(count = 0): string {
  for (const [step, suffix] of STEPS) if (Math.abs(count) >= step) return `${format(roundOneDigit(count / step))}${suffix}`;
  return format(roundOneDigit(count));
}
