/*
 * These tests pin the contents of the English and Korean text tables directly, without going
 * through the lookup code. English is the reference: Korean keys and placeholders are compared
 * with it, and fixed lists record which texts are shared and which carry the product name. The
 * expected totals and lists are exact, so adding, removing or rewording a text can require an
 * update here in the same change.
 */
import { en, type TextKey } from '@/i18n/en';
import { ko } from '@/i18n/ko';

/**
 * The wider type allows indexing by any string, so a key without a Korean row reads as `undefined`
 * at run time instead of being a compile error.
 */
const enTable: Record<string, string> = en;
const koTable: Record<string, string> = ko;
const enKeys = Object.keys(enTable) as TextKey[];

/**
 * Returns the names inside double braces without the surrounding spaces, so `{{ seconds }}` and
 * `{{seconds}}` both give `seconds`. Sorting makes texts comparable when the two languages place
 * the values in a different order, and repeats are kept, so using a name twice in one language
 * only is a mismatch. Forms such as `%@` are not seen.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('text tables', () => {
  it('hold the same keys, Korean less the debug-mode row', () => {
    // The two totals differ by 6: one debug-mode row and, as Korean has no keys of its own, five
    // English singular forms. A new text in both languages raises both numbers by one.
    expect(enKeys).toHaveLength(605);
    expect(Object.keys(koTable)).toHaveLength(599);
    // Korean has one form for every count: the English singular forms ("_one") have no Korean row.
    expect(enKeys.filter((k) => !(k in koTable) && !k.endsWith('_one'))).toEqual(['settings.app.settings.debugMode']);
  });

  it.each([
    ['en', enTable],
    ['ko', koTable],
  ])('%s: every text is non-empty, is not its key and has the English placeholders', (_lang, table) => {
    for (const [key, text] of Object.entries(table)) {
      // The key is put on both sides of the comparison so that a failure names the row at fault.
      expect({ key, empty: text.trim() === '', isKey: text === key }).toEqual({ key, empty: false, isKey: false });
      // For Korean this also catches a key that English lacks, since `placeholders` would then get
      // `undefined` and throw. For English it compares a text with itself.
      expect({ key, names: placeholders(text) }).toEqual({ key, names: placeholders(enTable[key]) });
    }
  });

  it('uses each placeholder name in as many keys as callers fill it', () => {
    const counts: Record<string, number> = {};
    for (const text of Object.values(enTable)) {
      // The `Set` counts a name once per text even if it occurs twice there, so the totals below
      // are numbers of keys, not of occurrences. Adding a text with `{{name}}` moves `name` from
      // 19 to 20.
      for (const name of new Set(placeholders(text))) counts[name] = (counts[name] ?? 0) + 1;
    }
    expect(counts).toEqual({
      name: 19, userName: 4, count: 9, member: 2, volume: 2,
      callName: 1, joined_at: 1, limit: 1, number: 3, position: 1, seconds: 1, total: 1, username: 1,
    });
  });

  // Raw table texts are compared, so placeholders stay unfilled and every line break and space
  // counts. The trailing space in `Please write to us at ` and the leading one in its Korean
  // partner are part of the texts. The country list alternates name and calling code, separated by
  // commas, an order that both languages keep.
  it.each<[TextKey, string, string]>([
    ['login.phone.resend.code.timer', 'Resend verification code after {{ seconds }} seconds', '{{ seconds }}초 후부터 재전송이 가능해요.'],
    ['onboarding.greetings', 'Nice to meet you, \n{{username}}', '{{username}}님,\n반갑습니다.'],
    ['zozu.follow.follow', 'You are following\n**{{name}}**', '**{{name}}**\n님을 팔로우 합니다'],
    ['zozu.follow.followedBy.plural', '**{{name}} and {{count}} others** are following you', '**{{name}}님 외 {{count}}명이** 나를 팔로우 합니다'],
    ['country.code.full.list.data', 'South Korea,82,United States,1,India,91', '대한민국,82,미국,1,인도,91'],
    ['chat.topdate.format', 'YYYY/MM/DD dddd', 'YYYY년 MM월 DD일 dddd'],
    ['settings.deactivate.or.delete.issue.question.subText', 'Please write to us at ', ' 로 문의해주세요'],
    ['moment.create.share.to.user', 'Do you want to send\n Moment to %@?', '%@님에게\n모먼트를 보내시겠습니까?'],
    ['onboarding.welcome', 'Welcome to KERNO.', 'Welcome to KERNO'],
    ['onboarding.gender.none', 'Non-binary', '선택안함'],
    ['app.toast.message.error.network', 'Waiting for network', '네트워크 대기 중'],
    ['call.error.not.mutual.friend.title', 'You are not on this user’s friend list', '유저님은 상대의 친구 목록에 없습니다'],
  ])('%s holds its fixed texts', (key, english, korean) => {
    expect(enTable[key]).toBe(english);
    expect(koTable[key]).toBe(korean);
  });

  it('gives the same text in both languages only to the shared labels', () => {
    // Keys without a Korean row drop out by themselves, because `undefined` never equals a text.
    // Both sides are sorted, so the list below can stay in any order. A Korean row left as a copy
    // of the English text shows up here as an extra key.
    const same = enKeys.filter((k) => koTable[k] === enTable[k]).sort();
    expect(same).toEqual(
      [
        'app.string.unknown', 'app.tab.zozu', 'app.tab.ai', 'login.app.title', 'login.kakao', 'login.apple', 'login.or',
        'moment.list.tap.trending', 'moment.create.media.type.photo', 'moment.create.media.type.video.5sec',
        'moment.create.media.type.video.10sec', 'moment.create.media.type.video.30sec', 'chat.input.guide',
        'chat.message.last.image', 'chat.message.last.video', 'settings.app.settings.alarm.on',
        'settings.app.settings.alarm.off', 'settings.app.settings.customizeAI.questionThree.optionOne',
        'settings.app.settings.customizeAI.questionThree.optionThree',
        'settings.app.settings.customizeAI.questionThree.optionFour', 'settings.app.settings.call.questionOne.optionTwo',
        'settings.app.settings.soundEffects.optionOne', 'settings.app.settings.debugPanel', 'settings.app.settings.faqs',
        'settings.kerno.limited', 'settings.kerno.build', 'settings.kerno.update', 'sticker.store.badge.new',
      ].sort(),
    );
  });

  it('names the product in exactly the texts that carry it, in the form each language uses', () => {
    // The patterns must not carry the `g` flag: `test` would then remember its position from one
    // text to the next and miss matches.
    const withName = (table: Record<string, string>, pattern: RegExp) =>
      Object.keys(table).filter((k) => pattern.test(table[k])).sort();
    // Matching is case-sensitive, and the lookahead skips `Kerno` when ` Ltd` follows. That is why
    // `settings.kerno.limited` is absent here but present in the next list, which accepts either
    // spelling without that exception.
    expect(withName(enTable, /Kerno(?! Ltd)/)).toEqual(['call.error.not.mutual.friend.body', 'people.friends.empty']);
    expect(withName(enTable, /KERNO|Kerno/)).toEqual(
      [
        'app.name', 'app.update.title', 'app.update.message', 'login.app.title', 'login.policy.consent.title',
        'onboarding.varn.id.guide', 'onboarding.welcome', 'onboarding.error.no.space', 'onboarding.error.no.dot.at.end',
        'onboarding.error.no.upper.case', 'onboarding.error.no.consecutive', 'people.friends.invitation.hello',
        'people.friends.empty', 'permission.contact.request.title', 'profile.menu.call.video', 'profile.menu.call.audio',
        'profile.share.description', 'moment.share.title', 'moment.share.context.text',
        'invite.friends.additional.invite.subtext', 'call.message.no.logs', 'call.error.not.mutual.friend.body',
        'call.list.empty', 'settings.app.settings.soundEffects.optionOne', 'settings.app.settings.writeToUs.title',
        'settings.app.settings.rateKerno', 'settings.termination.reason.title', 'settings.kerno.limited',
        'invitation.context.text', 'invitation.title', 'invitation.description', 'zozu.call.callback', 'force.update.title',
        // The official account's notice names the account as it is called in the chat list.
        'chat.official.account.notice',
      ].sort(),
    );
    // The Hangul spelling and the Latin one below have separate lists with no key in common, so a
    // Korean text uses one spelling or the other. Changing the spelling in a text means moving its
    // key between the lists.
    expect(withName(koTable, /케르노/)).toEqual(
      [
        'app.name', 'login.policy.consent.title', 'people.friends.invitation.hello', 'people.friends.empty',
        'home.ai.chat.video', 'permission.contact.request.title', 'invite.friends.additional.invite.subtext',
        'call.message.no.logs', 'call.message.should.call', 'call.list.empty', 'settings.app.settings.writeToUs.title',
        'settings.termination.reason.title', 'zozu.call.callback',
      ].sort(),
    );
    expect(withName(koTable, /KERNO/)).toEqual(
      [
        'app.update.message', 'login.app.title', 'onboarding.welcome', 'onboarding.error.signup.failed',
        'profile.menu.call.video', 'profile.menu.call.audio', 'profile.share.description', 'moment.share.title',
        'moment.share.context.text', 'call.error.not.mutual.friend.body', 'settings.app.settings.soundEffects.optionOne',
        'settings.app.settings.rateKerno', 'invitation.context.text', 'invitation.title', 'invitation.description',
        'force.update.message', 'chat.official.account.notice',
      ].sort(),
    );
  });

  it.each([
    ['en', enTable],
    ['ko', koTable],
  ])('%s: the three debug rows differ from every other settings row', (_lang, table) => {
    const debugKeys = ['settings.app.settings.mirrorMode', 'settings.app.settings.apiDebugMode', 'settings.app.settings.debugPanel'];
    // The debug-mode row is left out because only English has it, which keeps the compared rows
    // alike for both languages.
    const rows = Object.keys(table).filter((k) => k.startsWith('settings.app.settings.') && k !== 'settings.app.settings.debugMode');
    for (const key of debugKeys) {
      // Expecting exactly the key itself proves two things: the row exists in this table, and no
      // other settings row shows the same label.
      expect(rows.filter((k) => table[k] === table[key])).toEqual([key]);
    }
  });
});
