// A stored number as the member reads it, written the way the sign-in field writes a number while it is typed,
// without the phone-number library (which only the sign-in screens load).

const groups = (digits: string, sizes: number[]) => {
  const out: string[] = [];
  let at = 0;
  for (const size of sizes) {
    out.push(digits.slice(at, at + size));
    at += size;
  }
  return out;
};

function korean(national: string): string | null {
  if (/^01\d{9}$/.test(national)) return groups(national, [3, 4, 4]).join('-');
  if (/^02\d{8}$/.test(national)) return groups(national, [2, 4, 4]).join('-');
  if (/^02\d{7}$/.test(national)) return groups(national, [2, 3, 4]).join('-');
  if (/^0\d{9}$/.test(national)) return groups(national, [3, 3, 4]).join('-');
  if (/^0\d{10}$/.test(national)) return groups(national, [3, 4, 4]).join('-');
  return null;
}

/**
 * A stored number (international digits without "+", "821012340001") with its calling code and the national
 * number in the region's format: "+82 010-1234-0001", "+1 (202) 555-0103", "+91 98765 43210". Other numbers stay
 * as they are.
 */
export function formatStoredPhoneNumber(digits: string): string {
  if (!/^\d+$/.test(digits)) return digits;
  if (digits.startsWith('82')) {
    const rest = digits.slice(2);
    const shown = korean(rest.startsWith('0') ? rest : `0${rest}`);
    return shown ? `+82 ${shown}` : digits;
  }
  if (/^1\d{10}$/.test(digits)) {
    const [area, exchange, line] = groups(digits.slice(1), [3, 3, 4]);
    return `+1 (${area}) ${exchange}-${line}`;
  }
  if (/^91\d{10}$/.test(digits)) return `+91 ${groups(digits.slice(2), [5, 5]).join(' ')}`;
  return digits;
}
