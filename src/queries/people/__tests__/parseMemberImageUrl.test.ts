/*
 * Checks which picture is taken from a member record: member_type picks the user, admin or atom
 * part, and cardProfile picks the card picture where the other kinds tried give the thumbnail.
 */
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';

/**
 * Each value is unique, so a result shows which part and size were read. The atom's card is a list
 * and is returned as a list.
 */
const pictures = {
  user: { card_profile_url: 'u-card', thumb_profile_url: 'u-thumb' },
  admin: { card_profile_url: 'a-card', thumb_profile_url: 'a-thumb' },
  atom: { card_profile_urls: ['z-card'], thumb_profile_urls: 'z-thumb' },
};

test.each([
  ['user', 'cardProfile', 'u-card'],
  ['user', undefined, 'u-thumb'],
  ['admin', 'thumbProfile', 'a-thumb'],
  ['atom', 'cardProfile', ['z-card']],
  ['atom', 'other', 'z-thumb'],
  [undefined, 'cardProfile', undefined],
  ['robot', 'cardProfile', undefined],
])('member type %p, kind %p', (member_type, kind, expected) => {
  expect(parseMemberImageUrl({ member_type, ...pictures }, kind)).toEqual(expected);
});

// A user with no picture gives an empty text, while a missing record gives undefined.
test.each([
  ['a user without pictures', { member_type: 'user', user: {} }, ''],
  ['a user without a user record', { member_type: 'user' }, ''],
  ['no record', undefined, undefined],
])('%s', (_case, record, expected) => {
  expect(parseMemberImageUrl(record)).toBe(expected);
});
