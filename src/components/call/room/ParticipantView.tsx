/*
 * Picks what fills one tile of a call: live video, a camera-off panel or a dimmed profile picture.
 * The choice is made afresh at each drawing from the participant's current track publication and
 * the shared call state. Nothing is remembered here, so the parent has to draw again when the
 * room's tracks change. All three views fill their parent and carry the same zOrder.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { CallIcon } from '@/components/call/screen/callIcons';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { VideoView, type Participant } from '@/platform/mediaRoom';
import { callInfoManagerJotaiAtom } from '@/queries/call/callInfoManagerJotaiAtom';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useJotValue } from '@/state/jot';

export interface ParticipantViewProps {
  participant: Participant;
  participantMemberId: string;
  zOrder: 0 | 1;
  isRemoteShutCamera?: boolean;
  /** Mirrors the picture; it applies only to the member's own front camera, the way a mirror would show it. */
  mirror?: boolean;
}

/** One participant's camera (or screen share); else the camera-off panel once joined, else their picture. */
export function ParticipantView({ participant, participantMemberId, zOrder, isRemoteShutCamera = false, mirror = true }: ParticipantViewProps) {
  const { t } = useTranslation();
  const { callState } = useJotValue(callInfoManagerJotaiAtom);
  const { data: member } = useGetPeopleConnection(participantMemberId);
  // A screen share is looked at only when there is no camera publication at all, so a muted camera
  // still takes precedence over a share.
  const publication = participant.getTrackPublication('camera') ?? participant.getTrackPublication('screen_share');
  const testID = participant.isLocal ? 'call-participant-local' : 'call-participant-remote';
  const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

  // The other member's notice overrides a track that is still subscribed and unmuted.
  if (publication?.track && publication.isSubscribed && !publication.isMuted && !isRemoteShutCamera) {
    // With mirror left at its default of true, a remote video still comes out unflipped because
    // isLocal is part of the condition.
    const mirrored = mirror && participant.isLocal && publication.source === 'camera' && publication.track.facing === 'front';
    return <VideoView track={publication.track} zOrder={zOrder} mirror={mirrored} objectFit="cover" style={fill} testID={`${testID}-video`} />;
  }
  // While the call is still OUTGOING, a missing video falls through to the picture instead.
  if (callState === 'JOINED') {
    return (
      <View style={[fill, { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', gap: 12, zIndex: zOrder }]} testID={`${testID}-camera-off`}>
        <CallIcon name="videoCameraSlash" size={40} color="#FFFFFF" />
        <Text style={{ color: '#FFFFFF', fontSize: 16, fontWeight: '400', textAlign: 'center' }}>{t('call.message.publisher.stopped')}</Text>
      </View>
    );
  }
  return (
    <View style={[fill, { opacity: 0.5, zIndex: zOrder }]} testID={`${testID}-picture`}>
      <ImageWithPlaceHolder
        source={member?.user?.card_profile_url || undefined}
        cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
        contentFit="cover"
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
