import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { CallDebug } from '@/components/call/CallDebug';
import { CallControlButtons } from '@/components/call/screen/CallControlButtons';
import { CallOpponentProfile } from '@/components/call/screen/CallOpponentProfile';
import { useCloseCallScreen } from '@/components/call/screen/useCloseCallScreen';
import { useToast } from '@/components/common/toast/ToastContext';
import { backToForeground } from '@/platform/callInterface';
import { impact } from '@/platform/haptics';
import { mediaDevices, type Participant, type Room } from '@/platform/mediaRoom';
import { CallInfoManager } from '@/queries/call/callInfoManager';
import { callInfoManagerJotaiAtom } from '@/queries/call/callInfoManagerJotaiAtom';
import type { CallActionType } from '@/queries/call/callTypes';
import { enableCallDebugScreenJotaiAtom } from '@/queries/call/enableCallDebugScreenJotaiAtom';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useJotValue } from '@/state/jot';
import { lazyComponent } from '@/utils/lazyComponent';

import type { CallPipProps } from './CallPip';
import { encodeCameraPacket, parseCameraPacket } from './cameraPacket';
import { ParticipantView } from './ParticipantView';
import { usePrevState } from './usePrevState';
import { useRoomParticipants } from './useRoomParticipants';

// The picture-in-picture loads with the gesture and animation libraries, shared with the bottom sheet.
const CallPip = lazyComponent<CallPipProps>(() => import('@/components/gestureViews').then((m) => m.CallPip), null);

/** Failures of the actions the room view dispatches are not shown to the member. */
function dispatch(type: CallActionType): void {
  CallInfoManager.getInstance()
    .dispatchCallAction({ type })
    .catch((e: unknown) => console.warn(`[CallRoom] ${type} failed`, e));
}

function isOn(participant: Participant, source: 'camera' | 'microphone'): boolean {
  const publication = participant.getTrackPublication(source);
  return !!publication && !publication.isMuted;
}

/** How long after a drag of the picture-in-picture a press on the room is still part of that drag. */
const PIP_DRAG_CLICK_MS = 400;

/** The media room of a call that is ringing or joined: the videos, the controls and the picture-in-picture. */
export function CallRoom() {
  const { t } = useTranslation();
  const { callState, callInfo } = useJotValue(callInfoManagerJotaiAtom);
  const debug = useJotValue(enableCallDebugScreenJotaiAtom);
  const myId = useMyId();
  const { showToast } = useToast();
  const close = useCloseCallScreen();

  // The room of this call: one per opening of the view, kept for its closing steps when the record is
  // released under it.
  const [room] = useState<Room | null>(() => callInfo?.room ?? null);
  const [opponentId] = useState(() => callInfo?.opponentId ?? '');

  const [isLargeLayout, setIsLargeLayout] = useState(true);
  const pipDraggedAt = useRef(0);
  const markPipDragged = useCallback(() => {
    pipDraggedAt.current = Date.now();
  }, []);
  const [isFrontCamera, setIsFrontCamera] = useState(true);
  const [isRemoteCameraOff, setIsRemoteCameraOff] = useState(false);
  const participants = useRoomParticipants(room);
  const previousParticipants = usePrevState(participants);
  const { data: opponent } = useGetPeopleConnection(opponentId);

  // Opening and closing the view.
  useEffect(() => {
    if (!room) return;
    const manager = CallInfoManager.getInstance();
    void impact('light');
    manager.setIsCallUiActive(true);
    backToForeground();
    const offConnected = room.on('participantConnected', () => {
      if (manager.getCallState() !== 'OUTGOING') return;
      void impact('light');
      dispatch('CallActionOutgoingJoin');
    });
    const offData = room.on('dataReceived', (payload: unknown, from: unknown) => {
      // Only the other member's camera notice counts; anything else, or anything malformed, is ignored.
      const sender = (from as Participant | undefined)?.identity;
      if (!sender || sender === room.localParticipant.identity) return;
      const packet = parseCameraPacket(payload);
      if (packet) setIsRemoteCameraOff(packet.shutCamera);
    });
    return () => {
      manager.setIsCallUiActive(false);
      void impact('light');
      showToast({ message: t('call.alert.end') });
      // Timed out or dismissed while ringing: the state machine has cleaned up by itself.
      if (manager.getCallState() !== 'UNAVAILABLE') dispatch('CallActionCleanup');
      offConnected();
      offData();
    };
    // The view is opened once per room; the toast and text functions do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room]);

  // The rules on the participant list and the state.
  useEffect(() => {
    if (callState === 'OUTGOING' && participants.length === 2) dispatch('CallActionOutgoingJoin');
    if (previousParticipants !== participants && previousParticipants.length === 2 && participants.length === 1) dispatch('CallActionRemoteLeave');
    if (callState === 'CLEANUP') close();
  }, [callState, participants, previousParticipants, close]);

  const setMicEnabled = useCallback((enabled: boolean) => {
    void room?.localParticipant.setMicrophoneEnabled(enabled).catch(() => undefined);
  }, [room]);

  const setCameraEnabled = useCallback(
    (enabled: boolean) => {
      if (!room) return;
      void room.localParticipant
        .setCameraEnabled(enabled)
        .then(() => room.localParticipant.publishData(encodeCameraPacket(!enabled), { reliable: true }))
        .catch(() => undefined);
      CallInfoManager.getInstance()
        .setForceSpeakerphone(callInfo, enabled)
        .catch(() => undefined);
    },
    [room, callInfo],
  );

  const switchCamera = useCallback(async () => {
    const wanted = isFrontCamera ? 'environment' : 'front';
    setIsFrontCamera((front) => !front);
    try {
      const device = (await mediaDevices.enumerateDevices()).find((d) => d.kind === 'videoinput' && d.facing === wanted);
      if (device) await room?.switchActiveDevice('videoinput', device.deviceId);
    } catch {
      // No such camera: the video stays as it is.
    }
  }, [isFrontCamera, room]);

  if (!room) throw new Error('room is not defined in call');

  const local = room.localParticipant;
  const remote = participants.find((p) => p.identity !== myId && !p.isLocal);
  const cameraOn = isOn(local, 'camera');

  return (
    <Pressable
      style={{ flex: 1, backgroundColor: '#000000' }}
      onPress={() => {
        // A drag of the picture-in-picture ends with a click on the room under it: that is no tap.
        if (Date.now() - pipDraggedAt.current < PIP_DRAG_CLICK_MS) return;
        setIsLargeLayout((large) => !large);
      }}
      accessible={false}
      testID="call-room"
    >
      <StatusBar style="light" />
      {callState !== 'JOINED' || !remote ? (
        <ParticipantView participant={local} participantMemberId={myId} zOrder={0} />
      ) : (
        <ParticipantView participant={remote} participantMemberId={opponentId} zOrder={0} isRemoteShutCamera={isRemoteCameraOff} />
      )}
      {isLargeLayout ? (
        <CallControlButtons
          micEnabled={isOn(local, 'microphone')}
          setMicEnabled={setMicEnabled}
          cameraEnabled={cameraOn}
          setCameraEnabled={setCameraEnabled}
        />
      ) : null}
      {cameraOn && participants.length > 1 ? (
        <CallPip
          video={<ParticipantView participant={local} participantMemberId={myId} zOrder={1} />}
          switchCamera={() => void switchCamera()}
          isLargeSize={isLargeLayout}
          onDragEnd={markPipDragged}
        />
      ) : null}
      {isLargeLayout && opponent ? (
        <View style={{ position: 'absolute', top: 48, left: 16, gap: 8, zIndex: 6 }} pointerEvents="none">
          <CallOpponentProfile opponentMember={opponent} />
          {callState === 'OUTGOING' ? (
            <Text style={{ color: '#FFFFFF', fontSize: 16, fontWeight: '600' }}>{t('call.kerno.connecting')}</Text>
          ) : null}
        </View>
      ) : null}
      {debug ? <CallDebug /> : null}
    </Pressable>
  );
}
