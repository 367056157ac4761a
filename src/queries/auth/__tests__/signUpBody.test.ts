/*
 * Checks how the sign-up fields become the request body. The expected body has snake-case keys,
 * one digits-only phone string with the country digits in front, and the account details nested
 * under user. Both builders are called directly, so no request is sent.
 */
import { buildSignupBody } from '@/queries/auth/signUpNewMember';
import { profilePictureObjectNames } from '@/queries/member/profilePictureUpload';

describe('sign-up body', () => {
  test.each([
    ['+82', '010-1234-5678', '821012345678'],
    ['+1', '(212) 555-1234', '12125551234'],
  ])('%s %s sends %s', (countryCode, phoneNumber, digits) => {
    const body = buildSignupBody({
      name: ' Mina ', kernoId: 'mina', languageCode: 'ko', provider: 'phone', gender: 'F', countryCode, phoneNumber,
    });
    // The name keeps its outer spaces: the builder does not trim it.
    expect(body).toEqual({
      name: ' Mina ', kerno_id: 'mina', member_type: 'user', language_code: 'ko',
      user: { client: 'mirel', provider: 'phone', gender: 'F', phone_number: digits },
    });
    // toEqual skips keys whose value is undefined, so the key list is compared as well; this also
    // fixes the order.
    expect(Object.keys(body)).toEqual(['name', 'kerno_id', 'member_type', 'language_code', 'user']);
  });

  test('with a picture the pair of object names is sent', () => {
    const pictures = profilePictureObjectNames('u1', 'abc');
    expect(pictures).toEqual({ card: 'members/u1/profiles/card_abc.jpeg', thumb: 'members/u1/profiles/thumb_abc.jpeg' });
    const body = buildSignupBody({
      name: 'Mina', kernoId: 'mina', languageCode: 'en', provider: 'phone', gender: 'NA', countryCode: '+82',
      phoneNumber: '010-1234-5678', pictures,
    });
    expect(body.user.profile_urls).toEqual({ card_filepath: pictures.card, thumbnail_filepath: pictures.thumb });
  });
});
