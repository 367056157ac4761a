import type { CountryCode } from 'libphonenumber-js';

import { asYouTypeNow, loadAsYouType, type AsYouTypeFormat } from './asYouType';

/** The calling codes the app knows, in list order. */
export const KNOWN_CALLING_CODES = ['+82', '+1', '+91'] as const;

/** The phone-number formatter's region of a calling code; "KR" for anything unknown. */
export function convertCountryCodeToName(code: string): CountryCode {
  switch (code) {
    case '+1':
      return 'US';
    case '+91':
      return 'IN';
    default:
      return 'KR';
  }
}

/** Whether one character reads as a number (digits, and white space which reads as 0). */
export function isNumeric(ch: string): boolean {
  if (!ch) throw new Error('[-][Utils|isNumeric] ch not given.');
  if (ch.length !== 1) throw new Error(`[-][Utils|isNumeric] ch should be character (size 1) : ${ch}`);
  return !Number.isNaN(Number(ch));
}

/**
 * Strips a leading calling code (reporting it through `onCountryCode`), keeps digits only and, for Korea,
 * restores the dropped trunk "0" of a mobile number. For India a typed trunk "0" is dropped, so the field
 * always holds the ten-digit national number.
 */
export function sanitizePhoneNumber(text: string, countryCode: string, onCountryCode?: (code: string) => void): string {
  let rest = text;
  for (const code of KNOWN_CALLING_CODES) {
    if (rest.startsWith(code)) {
      rest = rest.slice(code.length);
      onCountryCode?.(code);
    }
  }
  let digits = rest.replace(/\D/g, '');
  if (countryCode === '+82' && digits.startsWith('10')) digits = `0${digits}`;
  if (countryCode === '+91' && digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** Digits of a national number in its full form: 010XXXXXXXX for Korea, ten digits for the US and India. */
const NATIONAL_DIGITS: Record<string, number> = { '+82': 11, '+1': 10, '+91': 10 };

/** Formatted length of a complete number, by calling code. */
export function getPhoneNumberFullLength(countryCode: string): number {
  switch (countryCode) {
    case '+1':
      return 14;
    case '+91':
      return 12;
    default:
      return 13;
  }
}

/** How many characters the number field takes: the full length once separators show, else 17. */
export function getPhoneNumberMaxLength(phoneNumber: string, countryCode: string): number {
  return /[-() ]/.test(phoneNumber) ? getPhoneNumberFullLength(countryCode) : 17;
}

/** Whether the shown (formatted) number is complete for its calling code. */
export function isValidPhoneNumber(phoneNumber: string, countryCode: string): boolean {
  switch (countryCode) {
    case '+82':
      return phoneNumber.startsWith('010') && phoneNumber.length === 13;
    case '+1':
      return phoneNumber.length === 14;
    case '+91':
      // The Indian formatter prints ten-digit numbers as "98765 43210" or "821 234 5678".
      return phoneNumber.replace(/\D/g, '').length === 10;
    default:
      return phoneNumber.length === 13;
  }
}

let asYouType: AsYouTypeFormat | undefined = asYouTypeNow;

/** Whether `formatAsYouType` formats already (else it shows the digits as they are). */
export function isPhoneNumberFormatterLoaded(): boolean {
  return asYouType !== undefined;
}

/** Loads the formatter where it comes in a file of its own; resolves once `formatAsYouType` formats. */
export function loadPhoneNumberFormatter(): Promise<void> {
  if (asYouType) return Promise.resolve();
  return loadAsYouType().then((format) => {
    asYouType = format;
  });
}

/**
 * Formats national digits as the region's formatter shows them while typing; the bare digits while the
 * formatter is still loading (see `loadPhoneNumberFormatter`).
 */
export function formatAsYouType(digits: string, countryCode: string): string {
  return asYouType ? asYouType(digits, convertCountryCodeToName(countryCode)) : digits;
}

/**
 * Reads the number field's whole new text: finds a typed or pasted calling code, keeps the national digits
 * and formats them. Digits without a plus sign that begin with 82, 1 or 91 are read as an international number
 * when there are more of them than a full national number of the chosen country, or when they repeat the
 * chosen country's own code where no national number can begin that way; so an Indian mobile number that
 * begins with 91 or 82 stays what it is.
 */
export function applyPhoneNumberInput(text: string, countryCode: string): { phoneNumber: string; countryCode: string } {
  let value = text;
  const digitCount = value.replace(/\D/g, '').length;
  // A Korean national number that does not begin with its trunk "0" is a mobile number typed without it
  // (10 digits), so eleven digits beginning with 1 can only be a US number with its country digit.
  const nationalDigits =
    countryCode === '+82' && !value.startsWith('0') ? NATIONAL_DIGITS[countryCode] - 1 : (NATIONAL_DIGITS[countryCode] ?? 11);
  if (!value.startsWith('+') && value.length >= 10) {
    const match = KNOWN_CALLING_CODES.find((code) => value.startsWith(code.slice(1)));
    // Korean national numbers begin with 0 and US ones never with 1, so their own country digits can only
    // be a calling code; Indian mobile numbers may begin with 91 or 82.
    const ownCodeIsUnambiguous = match === countryCode && countryCode !== '+91';
    if (match && (digitCount > nationalDigits || ownCodeIsUnambiguous)) value = `+${value}`;
  }
  const workingCode = KNOWN_CALLING_CODES.find((code) => value.startsWith(code)) ?? countryCode;
  let nextCode = countryCode;
  const digits = sanitizePhoneNumber(value, workingCode, (code) => {
    nextCode = code;
  });
  return { phoneNumber: formatAsYouType(digits, workingCode), countryCode: nextCode };
}

/** The number in international form for phone sign-in: +8210XXXXXXXX for 010-XXXX-XXXX. */
export function toInternationalPhoneNumber(countryCode: string, phoneNumber: string): string {
  let digits = phoneNumber.replace(/[-() ]/g, '');
  if (countryCode === '+82' && digits.startsWith('010')) digits = digits.slice(1);
  return `${countryCode}${digits}`;
}

/** The number as the backend takes it: the country digits followed by the national digits, no plus sign. */
export function toBackendPhoneNumber(countryCode: string, phoneNumber: string): string {
  let digits = phoneNumber.replace(/\D/g, '');
  if (countryCode === '+82' && digits.startsWith('010')) digits = digits.slice(1);
  return `${countryCode.replace(/\D/g, '')}${digits}`;
}

