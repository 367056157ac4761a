/*
 * These tests run the language layer end to end: the start language taken from the device locales,
 * lookups with fallback and filled values, the redraw of mounted components, and the date words
 * that follow the text language. The start cases load separate module copies through
 * `startWithDeviceLocales`, while the others share the one `i18n` instance imported here. That
 * shared instance keeps its language between tests, so `afterEach` puts it back to English and a
 * case that needs another language sets it itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { changeLanguage, getLocalizedText, i18n, type TextKey } from '@/i18n';
import { getLocales, parseLocaleTag, setDeviceLocalesForTests } from '@/platform/locale';
import { getMessageUpdatedAtString } from '@/utils/chat/timeLabels';
import { dateHelper } from '@/utils/dateHelper';

/** Loads the app's code afresh on a device with these preferred locales, as a new start does. */
function startWithDeviceLocales(tags: string[]): typeof i18n {
  // The callback of `isolateModules` runs before that call returns, so `instance` is set by the
  // return; the `!` tells the compiler so.
  let instance!: typeof i18n;
  jest.isolateModules(() => {
    // The locales go into the isolated copy of the locale module, not the one imported at the top,
    // and before `@/i18n` is required. In the other order the language would be chosen from the
    // real device locales.
    require('@/platform/locale').setDeviceLocalesForTests(tags);
    instance = require('@/i18n').i18n;
  });
  return instance;
}

// Both the locale override and the language live in shared modules; without this reset, a test
// ending in Korean would make `Chats` fail in a later one.
afterEach(() => {
  setDeviceLocalesForTests(null);
  changeLanguage('en');
});

describe('language at start', () => {
  it.each([
    [['ko-KR'], 'ko', '채팅'],
    [['en-US', 'ko-KR'], 'en', 'Chats'],
    [['en-GB'], 'en', 'Chats'],
    [['ja-JP', 'ko-KR'], 'ja', 'Chats'],
  ])('device %j starts in %s and shows %s', (tags, language, chatTab) => {
    // Only the first tag decides: `ja-JP` before `ko-KR` starts in `ja`, not Korean. With no
    // Japanese table, the tab text then comes from English, hence `Chats`.
    const started = startWithDeviceLocales(tags);
    expect(started.language).toBe(language);
    expect(started.t('app.tab.chat')).toBe(chatTab);
  });

  it('takes the device language again at the next start, whatever was chosen before', () => {
    const first = startWithDeviceLocales(['ko-KR']);
    // The promise is dropped, as the next line expects the new language to be in force already.
    void first.changeLanguage('en');
    expect(first.t('app.tab.chat')).toBe('Chats');
    expect(startWithDeviceLocales(['ko-KR']).language).toBe('ko');
  });

  it('falls back to English key by key, and to the key itself when English lacks it', () => {
    const korean = startWithDeviceLocales(['ko-KR']);
    // This row exists only in the English table, so a Korean start shows the English text for it
    // while other keys stay Korean.
    expect(korean.t('settings.app.settings.debugMode')).toBe('Debug mode');
    expect(korean.t('apns.unknown.push.key' as TextKey)).toBe('apns.unknown.push.key');
  });
});

function ChatTabLabel() {
  const { t } = useTranslation();
  return <Text>{t('app.tab.chat')}</Text>;
}

describe('switching language', () => {
  it('draws screens again in the new language at once', () => {
    render(<ChatTabLabel />);
    expect(screen.getByText('Chats')).toBeTruthy();
    // `act` flushes the render that the language change triggers; without it the next query could
    // still see the old label.
    act(() => changeLanguage('ko'));
    expect(screen.getByText('채팅')).toBeTruthy();
    expect(i18n.language).toBe('ko');
    expect(i18n.t('app.tab.call')).toBe('통화');
    act(() => changeLanguage('en'));
    expect(screen.getByText('Chats')).toBeTruthy();
  });

  // The directive below makes type checking fail if `t` ever accepts an arbitrary string, while
  // the assertion checks that an unknown key comes back as is.
  it('keeps `t` typed by the English keys', () => {
    // @ts-expect-error: a key the tables do not hold
    expect(i18n.t('no.such.key')).toBe('no.such.key');
  });
});

describe('lookup with values', () => {
  // Each row gives a case name, a key, the values and the exact result. A count of 1 selects a
  // singular form, as in `1 Reaction`, whereas 2 reads the plain key and fills `{{count}}`. Filled
  // values are neither escaped nor expanded again, and `%d` is no placeholder, so it survives even
  // when a count is passed.
  it.each<[string, TextKey, Record<string, unknown>, string]>([
    ['spaces inside braces', 'chat.room.announce.left.user', { userName: 'Mina' }, 'Mina has left the chat.'],
    ['no escaping', 'chat.room.announce.new.user', { userName: '<b>&"Mina"' }, '<b>&"Mina" has joined the chat.'],
    ['numbers as digits', 'people.select.limit', { limit: 100 }, 'You can select up to 100'],
    ['count only fills', 'zozu.follow.follow.plural', { name: 'Mina', count: 3 }, 'You are following **Mina and 3 others**'],
    ['a count of one picks the singular', 'moment.reaction.count', { count: 1 }, '1 Reaction'],
    ['other counts keep the text as it stands', 'moment.reaction.count', { count: 2 }, '2 Reactions'],
    ['the singular of a plural line', 'zozu.follow.follow.plural', { name: 'Mina', count: 1 }, 'You are following **Mina and 1 other**'],
    ['null value is empty', 'chat.room.announce.update.title', { userName: null }, ' changed the group name.'],
    ['missing value is empty', 'chat.room.announce.new.users', { userName: 'Mina' }, 'Mina and  other(s) joined the chat.'],
    ['values are not read again', 'zozu.call.incoming', { name: '{{count}} $t(app.name)' }, 'Call from {{count}} $t(app.name)'],
    ['unused values are ignored', 'chat.room.announce.new.group', { userName: 'Mina', number: 2 }, 'New group created.'],
    ['printf forms stay', 'date.distance.day', { count: 2 }, '%d day ago'],
  ])('%s', (_case, key, values, expected) => {
    expect(i18n.t(key, values)).toBe(expected);
  });
});

// The entry of the current language wins, even when it is an empty string; a null or absent one
// gives way to the first entry in insertion order. The search stops there: in `ja`, `{ en: null,
// ko: '안녕' }` gives an empty string, not the Korean text.
describe('getLocalizedText', () => {
  it.each<[string, string, Parameters<typeof getLocalizedText>[0], string]>([
    ['current language', 'ko', { en: 'Hello', ko: '안녕' }, '안녕'],
    ['English', 'en', { en: 'Hello', ko: '안녕' }, 'Hello'],
    ['no table: first entry in arrival order', 'ja', { ko: '안녕', en: 'Hello' }, '안녕'],
    ['empty entry counts', 'ko', { en: 'Hello', ko: '' }, ''],
    ['null entry: first entry', 'ko', { en: 'Hello', ko: null }, 'Hello'],
    ['null first entry', 'ja', { en: null, ko: '안녕' }, ''],
    ['empty map', 'en', {}, ''],
    ['no map', 'en', undefined, ''],
    ['null map', 'en', null, ''],
  ])('%s', (_case, language, map, expected) => {
    changeLanguage(language);
    expect(getLocalizedText(map)).toBe(expected);
  });
});

describe('device locales', () => {
  it.each([
    ['ko-KR', { languageCode: 'ko', languageTag: 'ko-KR', regionCode: 'KR' }],
    ['en_gb', { languageCode: 'en', languageTag: 'en-GB', regionCode: 'GB' }],
    ['zh-hant-TW', { languageCode: 'zh', languageTag: 'zh-Hant-TW', regionCode: 'TW' }],
    ['es-419', { languageCode: 'es', languageTag: 'es-419', regionCode: '419' }],
    ['ja', { languageCode: 'ja', languageTag: 'ja', regionCode: null }],
    ['', null],
  ])('parses %j', (tag, expected) => {
    // Parsing accepts `_` as separator and normalises case, so `en_gb` becomes `en-GB`. A script
    // subtag stays in the tag but is not taken for the region.
    expect(parseLocaleTag(tag)).toEqual(expected);
  });

  it('reads the browser language list, most preferred first', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { languages: ['ko-KR', 'en-US'] }, configurable: true });
    try {
      expect(getLocales().map((l) => l.languageTag)).toEqual(['ko-KR', 'en-US']);
    } finally {
      // Where the global had no `navigator` of its own, deleting the property restores that state;
      // otherwise the saved descriptor goes back unchanged.
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('date words follow the text language', () => {
  // Months count from zero, so this is 1 January 2027, a Friday, at 19:36 local time, which reads
  // 07:36 in the twelve-hour form.
  const evening = new Date(2027, 0, 1, 19, 36);
  it.each([
    ['ko', '07:36 오후', '2027년 01월 01일 금요일'],
    ['en', '07:36 PM', '2027/01/01 Friday'],
  ])('in %s a time reads %s and a day %s, also after a change for the run', (language, time, day) => {
    // Going through the other language first makes the second call a real switch, so the date
    // words must follow a change and not just the language at start.
    changeLanguage(language === 'ko' ? 'en' : 'ko');
    changeLanguage(language);
    expect(getMessageUpdatedAtString(evening, '', evening)).toBe(time);
    expect(dateHelper(evening).format(i18n.t('chat.topdate.format'))).toBe(day);
  });
});
