/*
 * Checks that the calling-code list follows the current language: each case switches the language,
 * reads the list anew and expects the same three codes in the same order.
 */
import { act } from '@testing-library/react-native';

import { changeLanguage, i18n } from '@/i18n';
import { getCountryCodes } from '@/queries/auth/phone/getCountryCodes';

const start = i18n.language;
// The language is shared state, so the one found at the start is put back.
afterAll(() => act(() => changeLanguage(start)));

test.each([
  ['en', ['South Korea', 'United States', 'India']],
  ['ko', ['대한민국', '미국', '인도']],
  // A language without a table of its own shows the English names.
  ['fr', ['South Korea', 'United States', 'India']],
])('+82, +1 and +91 with names in %s', (language, countries) => {
  act(() => changeLanguage(language));
  expect(getCountryCodes()).toEqual([
    { code: '+82', country: countries[0], description: '' },
    { code: '+1', country: countries[1], description: '' },
    { code: '+91', country: countries[2], description: '' },
  ]);
});
