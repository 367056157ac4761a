/*
 * Checks three plain functions on member records without a server: the conversion of a stored
 * document, the name to show, and the placeholder picture. The conversion cases feed one document
 * per member type and compare the result, including keys that must be missing altogether. The name
 * cases read the expected text through the same translation object the function uses, and the
 * picture cases build their URLs from the same default letter the function falls back to.
 */
import { i18n } from '@/i18n';
import { convertMemberDocToInterface } from '@/queries/member/convertMemberDocToInterface';
import { getMemberNameOrDefault } from '@/queries/member/getMemberNameOrDefault';
import { getNameInitialCharacterImageOfMember, NAME_INITIAL_DEFAULT_LETTER } from '@/queries/member/getNameInitialCharacterImageOfMember';

const MEDIA = 'https://media.example';
/**
 * A stored time reduced to its toDate method, which is all the conversion has to go on here.
 */
const ts = (iso: string) => ({ toDate: () => new Date(iso) });

describe('convertMemberDocToInterface', () => {
  // The stored video_chat is true yet false is expected, because that flag is taken over for atoms
  // alone. The profile path gains a prefix and a suffix on its last part: card_x.jpeg becomes
  // thumb_card_x.jpeg.heif.
  test('a user document keeps its fields and converts times and pictures', () => {
    const member = convertMemberDocToInterface(
      {
        id: 'u1',
        member_type: 'user',
        name: 'Mina',
        kerno_id: 'mina',
        joined_at: ts('2024-01-02T00:00:00Z'),
        last_login_at: ts('2024-02-03T00:00:00Z'),
        missed_call_rooms: ['r1'],
        unread_chatrooms: 2,
        profile_url: 'members/u1/profiles/card_x.jpeg',
        thumb_profile_url: 'members/u1/profiles/thumb_x.jpeg',
        card_profile_url: 'members/u1/profiles/card_x.jpeg',
        num_friends: 4,
        country_code: 'us',
        phone_number: '1555',
        crew_name: 'Seoul',
        notification_settings: { allow_chat: false },
        last_device_id: 'd1',
        video_chat: true,
      },
      MEDIA,
    );
    // toMatchObject compares just the listed keys, so fields copied through unchanged, such as
    // kerno_id, may be present without being named.
    expect(member).toMatchObject({
      id: 'u1',
      name: 'Mina',
      joined_at: new Date('2024-01-02T00:00:00Z'),
      last_login_at: new Date('2024-02-03T00:00:00Z'),
      missed_call_rooms: ['r1'],
      unread_chatrooms: 2,
      profile_url: 'members/u1/profiles/thumb_card_x.jpeg.heif',
      thumb_profile_url: { uri: `${MEDIA}/members/u1/profiles/thumb_x.jpeg` },
      card_profile_url: { uri: `${MEDIA}/members/u1/profiles/card_x.jpeg` },
      raw_thumb_profile_url: 'members/u1/profiles/thumb_x.jpeg',
      num_friends: 4,
      num_followers: 0,
      num_followings: 0,
      num_moments: 0,
      country_code: 'us',
      phone_number: '1555',
      crew_name: 'Seoul',
      notification_settings: { allow_chat: false },
      last_device_id: 'd1',
      video_chat: false,
    });
  });

  test('a user document without the optional fields gets the defaults', () => {
    const member = convertMemberDocToInterface({ id: 'u2', member_type: 'user', kerno_id: 'bo' }, MEDIA);
    expect(member.missed_call_rooms).toEqual([]);
    expect(member.unread_chatrooms).toBe(0);
    expect(member.country_code).toBe('ko');
    expect(member.phone_number).toBe('');
    // The handle "bo" gives the placeholder letter B, since no picture path is stored.
    expect(member.thumb_profile_url).toEqual({ uri: `${MEDIA}/alphabet/thumb/B.heif` });
    expect(member.card_profile_url).toEqual({ uri: `${MEDIA}/alphabet/card/B.heif` });
    // A key holding undefined would still count as a property, so this holds the conversion to
    // removing the key rather than leaving it empty.
    for (const field of ['joined_at', 'last_login_at', 'profile_url', 'raw_thumb_profile_url', 'crew_name']) {
      expect(member).not.toHaveProperty(field);
    }
  });

  // Both types get the same document, which holds list fields and a single thumbnail path with
  // different values. The atom must pick the first list entry and the admin the single path, so
  // reading the wrong source shows up at once.
  test.each([
    ['atom', { video_chat: true, profile: 'atoms/a/p.png', thumb: { uri: `${MEDIA}/atoms/a/t.png` } }],
    ['admin', { video_chat: false, profile: undefined, thumb: { uri: `${MEDIA}/admins/t.png` } }],
  ])('a %s document takes the values of its type', (type, expected) => {
    const member = convertMemberDocToInterface(
      {
        id: 'x',
        member_type: type,
        joined_at: ts('2024-01-02T00:00:00Z'),
        missed_call_rooms: ['r'],
        unread_chatrooms: 5,
        country_code: 'us',
        phone_number: '1',
        crew_name: 'Busan',
        notification_settings: { allow_chat: true },
        video_chat: true,
        profile_urls: ['atoms/a/p.png'],
        thumb_profile_urls: ['atoms/a/t.png'],
        thumb_profile_url: 'admins/t.png',
      },
      MEDIA,
    );
    expect(member).toMatchObject({
      missed_call_rooms: [],
      unread_chatrooms: 0,
      country_code: 'ko',
      phone_number: '',
      crew_name: 'Korea',
      video_chat: expected.video_chat,
      thumb_profile_url: expected.thumb,
    });
    expect(member.profile_url).toBe(expected.profile);
    // The document does hold these values and the conversion starts from a copy of it, so they are
    // absent only if they are taken out again.
    expect(member).not.toHaveProperty('joined_at');
    expect(member).not.toHaveProperty('notification_settings');
    expect(member).not.toHaveProperty('raw_thumb_profile_url');
  });
});

describe('getMemberNameOrDefault', () => {
  // A function, so the text is looked up when a case runs and not while the table is being built.
  const unknown = () => i18n.t('app.user.unknown');
  test.each([
    ['no record', undefined, null],
    ['an active named record', { is_active: true, name: 'Mina' }, 'Mina'],
    ['an active record without a name', { is_active: true }, null],
    ['an inactive record', { is_active: false, name: 'Mina' }, null],
    ['a record without is_active', { name: 'Mina' }, null],
  ])('%s', (_case, record, expected) => {
    // A null in the table stands for the unknown text in the current language.
    expect(getMemberNameOrDefault(record)).toBe(expected ?? unknown());
  });

  // The language is shared state, so it is put back before the expectations; a failing one then
  // cannot leave later tests in Korean.
  test('the unknown text follows the current language', async () => {
    const before = i18n.language;
    await i18n.changeLanguage('en');
    const english = getMemberNameOrDefault(undefined);
    await i18n.changeLanguage('ko');
    const korean = getMemberNameOrDefault(undefined);
    await i18n.changeLanguage(before);
    expect(english).toBe('Unknown User');
    expect(korean).not.toBe(english);
  });
});

describe('getNameInitialCharacterImageOfMember', () => {
  const fallback = (kind: string) => `${MEDIA}/alphabet/${kind}/${NAME_INITIAL_DEFAULT_LETTER}.heif`;
  // Only digits and missing handles fall back to the default letter. Other signs have no upper
  // case and pass through, so ".y" gives the file name "..heif".
  test.each([
    ['thumb', 'alice', `${MEDIA}/alphabet/thumb/A.heif`],
    ['card', 'Zed', `${MEDIA}/alphabet/card/Z.heif`],
    ['thumb', '_x', `${MEDIA}/alphabet/thumb/_.heif`],
    ['thumb', '.y', `${MEDIA}/alphabet/thumb/..heif`],
    ['thumb', '7eleven', fallback('thumb')],
    ['card', '', fallback('card')],
    ['card', undefined, fallback('card')],
  ] as const)('%s picture of handle %p', (kind, handle, expected) => {
    expect(getNameInitialCharacterImageOfMember(kind, MEDIA, handle)).toBe(expected);
  });
});
