/*
 * Checks the path of a phone number from the field to the forms sent out. Text goes in either
 * whole, as a paste does, or character by character, and comes out formatted together with the
 * calling code it implies. Further tables cover completeness, length limits, the sign-in and
 * backend forms, and the display of stored numbers.
 */
import {
  applyPhoneNumberInput,
  convertCountryCodeToName,
  formatAsYouType,
  getPhoneNumberMaxLength,
  isNumeric,
  isValidPhoneNumber,
  sanitizePhoneNumber,
  toBackendPhoneNumber,
  toInternationalPhoneNumber,
} from '@/queries/auth/phone/phoneNumber';
import { formatStoredPhoneNumber } from '@/utils/phoneNumberText';

/** Feeds a text to the field one character at a time, as typing does. */
function typeInto(chars: string, countryCode: string) {
  let state = { phoneNumber: '', countryCode };
  for (const ch of chars) {
    // The limit is worked out anew for each character, because it drops from 17 to the full
    // formatted length once a separator shows.
    const max = getPhoneNumberMaxLength(state.phoneNumber, state.countryCode);
    if (state.phoneNumber.length >= max) break;
    // The returned code is carried on, since a typed calling code may change the country midway.
    state = applyPhoneNumberInput(state.phoneNumber + ch, state.countryCode);
  }
  return state;
}

describe('number entry', () => {
  // With +1 chosen, 821012345678 has 12 digits, more than the 10 of a US number, so its 82 is read
  // as a calling code and the Korean 0 is restored. With +91 chosen, 9123456789 has exactly 10
  // digits, so its 91 stays part of the number.
  test.each([
    // [what, text given at once, chosen code, shown number, code afterwards]
    ['pasted Korean number with plus sign while +1 is chosen', '+82 10 1234 5678', '+1', '010-1234-5678', '+82'],
    ['pasted Korean digits without plus sign', '821012345678', '+1', '010-1234-5678', '+82'],
    ['pasted US number with plus sign', '+1 212 555 1234', '+82', '(212) 555-1234', '+1'],
    ['Korean mobile without its leading zero', '1012345678', '+82', '010-1234-5678', '+82'],
    ['pasted US digits with the country digit while +82 is chosen', '12125551234', '+82', '(212) 555-1234', '+1'],
    ['Indian mobile beginning with 91 stays Indian', '9123456789', '+91', '91234 56789', '+91'],
    ['Indian mobile beginning with 82 stays Indian', '8212345678', '+91', '821 234 5678', '+91'],
    ['Indian number pasted with its country digits', '919876543210', '+91', '98765 43210', '+91'],
    ['Indian number with a trunk zero', '09876543210', '+91', '98765 43210', '+91'],
  ])('%s', (_what, text, code, shown, codeAfter) => {
    expect(applyPhoneNumberInput(text, code)).toEqual({ phoneNumber: shown, countryCode: codeAfter });
  });

  // For 010123456789 the field shows 010-1234-5678 after eleven digits. That is 13 characters, the
  // limit for +82, so the loop stops before the 9.
  test.each([
    ['Korean mobile typed without the zero', '1012345678', '+82', '010-1234-5678', '+82'],
    ['a fourteenth character after a valid Korean number is refused', '010123456789', '+82', '010-1234-5678', '+82'],
    ['US number typed with a leading 1', '12125551234', '+1', '(212) 555-1234', '+1'],
    ['Indian mobile typed digit by digit', '9198765432', '+91', '91987 65432', '+91'],
  ])('typing: %s', (_what, chars, code, shown, codeAfter) => {
    expect(typeInto(chars, code)).toEqual({ phoneNumber: shown, countryCode: codeAfter });
  });

  // Korea needs the 010 prefix and 13 characters, India is judged by its ten digits because its
  // spacing varies, and an unknown code such as +44 only by a length of 13.
  test.each([
    ['010-1234-5678', '+82', true],
    ['02-1234-5678', '+82', false],
    ['010-1234-567', '+82', false],
    ['(212) 555-1234', '+1', true],
    ['(212) 555-123', '+1', false],
    ['98765 43210', '+91', true],
    ['821 234 5678', '+91', true],
    ['98765 4321', '+91', false],
    ['1234567890123', '+44', true],
  ])('validity of %s with %s is %s', (number, code, valid) => {
    expect(isValidPhoneNumber(number, code)).toBe(valid);
  });

  test.each([
    ['010-1234', '+82', 13],
    ['(212) 555', '+1', 14],
    ['98765 4', '+91', 12],
    ['0101234', '+82', 17],
  ])('max length of %s with %s is %i', (number, code, max) => {
    expect(getPhoneNumberMaxLength(number, code)).toBe(max);
  });
});

describe('number forms sent out', () => {
  // Korea loses its trunk 0 in both forms: 010-1234-5678 becomes 1012345678 behind the country
  // digits. The two forms differ only in the plus sign.
  test.each([
    ['+82', '010-1234-5678', '+821012345678', '821012345678'],
    ['+1', '(212) 555-1234', '+12125551234', '12125551234'],
    ['+91', '98765 43210', '+919876543210', '919876543210'],
  ])('%s %s', (code, shown, international, backend) => {
    expect(toInternationalPhoneNumber(code, shown)).toBe(international);
    expect(toBackendPhoneNumber(code, shown)).toBe(backend);
  });
});

describe('helpers', () => {
  test('sanitizePhoneNumber strips a calling code and reports it', () => {
    const seen: string[] = [];
    // The prefix is cut first, leaving 1012345678; the leading 10 then brings the 0 back.
    expect(sanitizePhoneNumber('+82 10-1234-5678', '+82', (c) => seen.push(c))).toBe('01012345678');
    expect(seen).toEqual(['+82']);
  });

  test.each([
    ['+82', 'KR'],
    ['+1', 'US'],
    ['+91', 'IN'],
    ['+44', 'KR'],
  ])('region of %s is %s', (code, region) => expect(convertCountryCodeToName(code)).toBe(region));

  test.each([
    ['7', true],
    [' ', true],
    ['a', false],
  ])('isNumeric(%j) is %s', (ch, expected) => expect(isNumeric(ch)).toBe(expected));

  // An empty text is caught before the length check, hence its own message.
  test.each([
    ['', '[-][Utils|isNumeric] ch not given.'],
    ['12', '[-][Utils|isNumeric] ch should be character (size 1) : 12'],
  ])('isNumeric(%j) throws', (ch, message) => expect(() => isNumeric(ch)).toThrow(message));
});

describe('a stored number shown to its member', () => {
  it.each([
    ['821012340001', '+82', '01012340001', '+82 010-1234-0001'],
    ['82212345678', '+82', '0212345678', '+82 02-1234-5678'],
    ['12025550103', '+1', '2025550103', '+1 (202) 555-0103'],
    ['919876543210', '+91', '9876543210', '+91 98765 43210'],
  ])('%s reads as the sign-in field writes it', (digits, code, national, shown) => {
    expect(formatStoredPhoneNumber(digits)).toBe(shown);
    // Ties the stored display to the field's formatter so that the two cannot drift apart. It
    // needs the formatter to be loaded from the start, as formatAsYouType otherwise returns bare
    // digits.
    expect(formatStoredPhoneNumber(digits)).toBe(`${code} ${formatAsYouType(national, code)}`);
  });
  // Text that cannot be read as a known number comes back unchanged, even when it begins with 82.
  it.each(['4420', '', '82abc'])('%j stays as it is', (digits) => {
    expect(formatStoredPhoneNumber(digits)).toBe(digits);
  });
});
