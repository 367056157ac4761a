/*
 * Checks the pure rules behind the settings screens, with plain inputs and no database: the first
 * error of a display name, the support mail's address and crew code, and the document fields built
 * from a settings input. The mail tests build an address from shared sample parts, then take it
 * apart again, so encoding and layout are checked together.
 */
import { getProfileNameError } from '@/queries/settings/profileNameSchema';
import { buildSupportMailUrl, crewCodeOf, type SupportMailParts } from '@/queries/settings/supportMail';
import { memberSettingsUpdate } from '@/queries/settings/usePutUserSettings';

describe('the display name rules, first failing rule wins', () => {
  // Some rows break two rules to pin the order: '1' is too short and not a letter, and 21 digits
  // are too long and not letters, yet the length message wins. Three ideographic spaces pass the
  // length check but trim to nothing. Two emoji count as four 16-bit units, so they fail only on
  // the characters. ' a' is valid because its blank counts towards the minimum of 2.
  test.each([
    ['', 'onboarding.error.short.name'],
    ['M', 'onboarding.error.short.name'],
    ['1', 'onboarding.error.short.name'],
    ['  ', 'onboarding.error.short.name'],
    ['\u3000\u3000\u3000', 'onboarding.error.short.name'],
    ['a'.repeat(21), 'onboarding.error.long.name'],
    ['1'.repeat(21), 'onboarding.error.long.name'],
    ['Mina2', 'onboarding.error.whitelist.name'],
    ['Mina!', 'onboarding.error.whitelist.name'],
    ['<b>', 'onboarding.error.whitelist.name'],
    ['😀😀', 'onboarding.error.whitelist.name'],
    ['Mi', null],
    ['Mina Kim', null],
    ['김민아', null],
    ['ㄱㅏ', null],
    ['Park 지수', null],
    [' a', null],
    ['a'.repeat(20), null],
  ])('%j gives %s', (name, expected) => {
    expect(getProfileNameError(name)).toBe(expected);
  });
});

describe('the support mail address', () => {
  const parts: SupportMailParts = {
    address: 'help@kerno.example',
    subject: 'Support for KERNO',
    bodyLabel: 'Your Message',
    appVersion: '2.0.0',
    buildNumber: '100',
    crewCode: crewCodeOf('India'),
    systemVersion: '13',
    model: 'TestPhone',
  };
  const decode = (url: string) => {
    // The subject and body groups stop at '&', so a raw '&' in either text would leave an extra
    // part and the whole pattern would not match.
    const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
    expect(match).not.toBeNull();
    return { to: match![1], subject: decodeURIComponent(match![2]), body: decodeURIComponent(match![3]) };
  };

  test('holds the recipient, the subject and the seven body lines', () => {
    const mail = decode(buildSupportMailUrl(parts));
    expect(mail.to).toBe('help@kerno.example');
    expect(mail.subject).toBe('Support for KERNO');
    // Three line breaks after the label leave two empty lines for the member's text. The blanks
    // around the model and at the line ends belong to the format.
    expect(mail.body.split('\r\n')).toEqual(['[Your Message]', '', '', '2.0.0 (100) IN', 'Android 13 ', ' TestPhone ', ' ']);
  });

  test.each([
    ['a subject with separators', { subject: 'Help & more?#50%' }],
    ['a Korean subject', { subject: '케르노 지원 요청' }],
    ['a label that tries to add a recipient', { bodyLabel: 'x&cc=evil@example.com&bcc=a@b' }],
    ['a model name with markup and percent signs', { model: 'Phone <X> 100% #1 ?a=b&c' }],
    ['a version with line breaks', { appVersion: '1.0\r\nbcc: evil@example.com' }],
  ])('keeps %s intact', (_name, hostile) => {
    const given = { ...parts, ...hostile };
    const url = buildSupportMailUrl(given);
    // Blanks, line breaks, '#' and angle brackets may appear only percent-encoded; a raw '#' would
    // cut the rest off as a fragment.
    expect(url).not.toMatch(/[\s#<>]/);
    const mail = decode(url);
    expect(mail.to).toBe(parts.address);
    expect(mail.subject).toBe(given.subject);
    expect(mail.body.startsWith(`[${given.bodyLabel}]\r\n\r\n\r\n`)).toBe(true);
    expect(mail.body).toContain(` ${given.model} `);
    expect(mail.body).toContain(given.appVersion);
  });

  test.each([
    ['English', 'EN'],
    ['Korea', 'KO'],
    ['India', 'IN'],
    ['Japan', 'Unknown'],
    [undefined, 'Unknown'],
  ])('crew %s has the code %s', (crew, code) => {
    expect(crewCodeOf(crew)).toBe(code);
  });
});

test('a settings write touches only the given fields and the seven known switches', () => {
  // An empty name is skipped rather than written, so it cannot blank the stored one.
  expect(memberSettingsUpdate({ name: '', gender: 'F' })).toEqual({ gender: 'F' });
  // `is_admin` is not among the known switches and is dropped, while a switch set to false is
  // kept: the filter looks at the key, not the value.
  expect(memberSettingsUpdate({ sound: 'xylo', alarm: { allow_chat: false, allow_general: true, is_admin: true } })).toEqual({
    notification_sound: 'xylo',
    notification_settings: { allow_chat: false, allow_general: true },
  });
});
