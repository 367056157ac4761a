import { DYNAMIC_LINKS_WHITE_LISTED_URL } from '@/constants/build';
import { decideAppLink, decideShareLink } from '@/queries/links/appLinks';

test.each<[string, unknown, object]>([
  ['a room', 'kerno://chat/room?roomId=abc', { kind: 'chatRoom', roomId: 'abc' }],
  ['a room without its id', 'kerno://chat/room', { kind: 'none' }],
  ['a room with an id that is not one', 'kerno://chat/room?roomId=a%2Fb%26c', { kind: 'none' }],
  ['a chat with members', 'kerno://chat/start?member_ids=a,b', { kind: 'chatStart', memberIds: ['a', 'b'] }],
  ['a chat with a hostile member list', 'kerno://chat/start?member_ids=a,b%3Fx%3D1', { kind: 'none' }],
  ['a chat without members', 'kerno://chat/start', { kind: 'picker', type: 'chat' }],
  ['a chat share', 'kerno://chat/share', { kind: 'none' }],
  ['the chat tab', 'kerno://chat', { kind: 'tab', tab: 'Chat' }],
  ['an audio call of the first member', 'kerno://call/start?member_ids=a,b&audio=t', { kind: 'callStart', memberId: 'a', callType: 'audioCall' }],
  ['a video call', 'kerno://call/start?member_ids=a', { kind: 'callStart', memberId: 'a', callType: 'videoCall' }],
  ['a call without members', 'kerno://call/start', { kind: 'picker', type: 'videoCall' }],
  ['the call tab', 'kerno://call/log', { kind: 'tab', tab: 'Call' }],
  ['the friends page', 'kerno://home/friends', { kind: 'homeFriends', openAddFriend: false }],
  ['the invite sheet', 'kerno://home/invite', { kind: 'homeFriends', openAddFriend: true }],
  ['another home path', 'kerno://home/x', { kind: 'none' }],
  ['a hashtag search', 'kerno://moment/search?hashtag=rock%26roll', { kind: 'momentSearch', hashtag: 'rock&roll' }],
  ['a search without hashtag', 'kerno://moment/search', { kind: 'none' }],
  ['the moment tab', 'kerno://moment', { kind: 'tab', tab: 'Moment' }],
  ['a profile', 'kerno://profile/x', { kind: 'tab', tab: 'MyProfile' }],
  ['people', 'kerno://people', { kind: 'tab', tab: 'MyProfile' }],
  ['settings', 'kerno://setting', { kind: 'settings' }],
  ['the privacy policy', 'kerno://login/privacy', { kind: 'settings', screen: 'PrivacyPolicy' }],
  ['another login path', 'kerno://login/x', { kind: 'none' }],
  ['an unknown area', 'kerno://bank/pay', { kind: 'none' }],
  ['another scheme', 'https://kerno.example/chat/room?roomId=a', { kind: 'none' }],
  ['no link', undefined, { kind: 'none' }],
  ['not a text', 42, { kind: 'none' }],
])('app link: %s', (_case, url, action) => {
  expect(decideAppLink(url)).toEqual(action);
});

const share = (query: string) => `${DYNAMIC_LINKS_WHITE_LISTED_URL}/?${query}`;

test.each<[string, unknown, object]>([
  ['an invitation', share('link_domain=people_invitation&from=m1&referral=x&invitation_type=QRCode&token=t.k'), { kind: 'invitation', from: 'm1', token: 't.k' }],
  ['an invitation without its member', share('link_domain=people_invitation'), { kind: 'none' }],
  ['a moment', share('link_domain=moment_share&moment_id=mo&member_id=m2'), { kind: 'moment', momentId: 'mo', memberId: 'm2' }],
  ['a moment without its member', share('link_domain=moment_share&moment_id=mo'), { kind: 'none' }],
  ['a profile', share('link_domain=profile_share&share_type=system&from=m3'), { kind: 'profile', from: 'm3' }],
  ['a profile of an id that is not one', share('link_domain=profile_share&from=..%2F..%2Fx'), { kind: 'none' }],
  ['another host', 'https://elsewhere.example/?link_domain=profile_share&from=m3', { kind: 'none' }],
  ['another host that mentions ours', `https://elsewhere.example/?next=${encodeURIComponent(DYNAMIC_LINKS_WHITE_LISTED_URL)}&link_domain=profile_share&from=m3`, { kind: 'none' }],
  ['our host and port as a user name', `${DYNAMIC_LINKS_WHITE_LISTED_URL}@evil.example/?link_domain=profile_share&from=m3`, { kind: 'none' }],
  ['a host that starts with ours', `${DYNAMIC_LINKS_WHITE_LISTED_URL.replace(/:\d+$/, '')}.evil.example/?link_domain=profile_share&from=m3`, { kind: 'none' }],
  ['a backslash before an at sign', `${DYNAMIC_LINKS_WHITE_LISTED_URL}\\@evil.example/?link_domain=profile_share&from=m3`, { kind: 'none' }],
  ['an unknown kind', share('link_domain=lottery&from=m3'), { kind: 'none' }],
  ['not a link', 'hello', { kind: 'none' }],
  ['nothing', null, { kind: 'none' }],
])('share link: %s', (_case, url, action) => {
  expect(decideShareLink(url)).toEqual(action);
});
