/*
 * Draws the call screen without a room: a full-size camera preview, the opponent's profile, a
 * status line and the buttons. The shared call state selects between two versions, UNAVAILABLE on
 * one side and every other state drawn as dialing. Camera side and availability are local state;
 * the preview reports availability through its callback, and that decides whether the opponent's
 * picture covers it.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { CallDebug } from '@/components/call/CallDebug';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import type { CallType } from '@/navigation/types';
import { CameraPreview, type CameraFacing } from '@/platform/mediaRoom';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { callInfoManagerJotaiAtom } from '@/queries/call/callInfoManagerJotaiAtom';
import { enableCallDebugScreenJotaiAtom } from '@/queries/call/enableCallDebugScreenJotaiAtom';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useJotValue } from '@/state/jot';

import { CallIcon } from './callIcons';
import { CallNoRoomControlButtonsOutgoing } from './CallNoRoomControlButtonsOutgoing';
import { CallNoRoomControlButtonsUnavailable } from './CallNoRoomControlButtonsUnavailable';
import { CallOpponentProfile } from './CallOpponentProfile';

export interface CallNoRoomProps {
  opponentMemberId: string;
  callType: CallType;
}

/** The dialing and unavailable view: the phone's camera behind the opponent's name and the state of the call. */
export function CallNoRoom({ opponentMemberId, callType }: CallNoRoomProps) {
  const { t } = useTranslation();
  const { callState } = useJotValue(callInfoManagerJotaiAtom);
  const debug = useJotValue(enableCallDebugScreenJotaiAtom);
  // May be undefined while there is no data, hence the optional chaining below; an empty picture
  // URL is also passed on as undefined.
  const { data: opponent } = useGetPeopleConnection(opponentMemberId);
  const [facing, setFacing] = useState<CameraFacing>('front');
  // Starts as true so that the opponent's picture does not cover the preview before it has
  // reported; a false report lays the half-transparent picture on top.
  const [hasCamera, setHasCamera] = useState(true);
  // The test ID, the status text and the set of buttons all follow this one value, so they agree
  // within a drawing.
  const unavailable = callState === 'UNAVAILABLE';

  // The empty dependency list ties the event to mounting, so going from dialing to unavailable
  // while mounted does not send it again.
  useEffect(() => {
    sendGoogleAnalytics({ screenName: 'call_dialing' });
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} testID={unavailable ? 'call-unavailable' : 'call-dialing'}>
      <StatusBar style="light" />
      <CameraPreview
        facing={facing}
        onAvailability={setHasCamera}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        testID="call-camera-preview"
      />
      {!hasCamera ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 }} testID="call-no-camera-picture">
          <ImageWithPlaceHolder
            source={opponent?.user?.card_profile_url || undefined}
            cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
            contentFit="cover"
            style={{ width: '100%', height: '100%' }}
          />
        </View>
      ) : null}
      <View style={{ position: 'absolute', top: 40, left: 16, right: 16, gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <CallOpponentProfile opponentMember={opponent} />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View pointerEvents="none">
              <CallIcon name="personFrame" color="#FFFFFF" />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('call.control.switch.camera')}
              testID="call-dialing-switch-camera"
              hitSlop={8}
              onPress={() => {
                // A report about one camera says nothing about the other, so the flag goes back to
                // true before the switch. Otherwise a picture shown for a missing front camera
                // would stay up unless the preview reported true.
                setHasCamera(true);
                // The updater form works from the latest side, so two quick presses end on the
                // starting camera.
                setFacing((side) => (side === 'front' ? 'environment' : 'front'));
              }}
            >
              <CallIcon name="cameraSwitch" color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
        <Text style={{ color: '#FFFFFF', fontSize: 16, fontWeight: '600' }}>
          {t(unavailable ? 'call.kerno.unavailable' : 'call.kerno.connecting')}
        </Text>
      </View>
      {debug ? <CallDebug /> : null}
      {unavailable ? (
        <CallNoRoomControlButtonsUnavailable opponentMemberId={opponentMemberId} callType={callType} />
      ) : (
        <CallNoRoomControlButtonsOutgoing />
      )}
    </View>
  );
}
