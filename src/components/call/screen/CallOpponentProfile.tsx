/*
 * Lays out a picture beside two lines of text from a member record that the caller supplies;
 * nothing is fetched here. Without a record the row keeps its place, with a black picture box, an
 * empty name and a bare @.
 */
import { Text, View } from 'react-native';

import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import type { PeopleConnection } from '@/queries/member';

/** The other member's picture, name and handle; blank while the record is missing. */
export function CallOpponentProfile({ opponentMember }: { opponentMember?: PeopleConnection | null }) {
  // The picture address goes through ||, so an empty string counts as no picture, just as null
  // does.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }} testID="call-opponent-profile">
      <View style={{ width: 48, height: 48, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' }}>
        <ImageWithPlaceHolder
          source={opponentMember?.user?.thumb_profile_url || undefined}
          cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
          contentFit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </View>
      <View>
        <Text style={{ color: '#FFFFFF', fontSize: 16, fontWeight: '600' }}>{opponentMember?.name ?? ''}</Text>
        <Text style={{ color: '#FFFFFF', fontSize: 11, fontWeight: '600' }}>{`@${opponentMember?.kerno_id ?? ''}`}</Text>
      </View>
    </View>
  );
}
