/*
 * Turns press gestures into voice recordings and sends the finished ones as chat messages. A
 * gesture reaches a start, stop or cancel task through a holder of callbacks, and each task goes
 * to the caller's queue through `addPromise`. The tasks drive one recorder and publish the mode
 * and the running time through `setChatAudio`, which the footer draws from. Refs mirror the mode
 * and the duration, since a queued task may run long after the render that created it. Every
 * finished or failed attempt ends in `reset`, which supplies a new recorder for the next one.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import type { QueueTask } from '@/components/chat/useQueue';
import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { voiceChatFormat } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import type { ChatStackParamList } from '@/navigation/types';
import { createVoiceRecorder, setRecordingAudioMode, type VoiceRecorder } from '@/platform/audioRecorder';
import { impact } from '@/platform/haptics';
import { PERMISSIONS } from '@/platform/permissions';
import { extractFileNameWithoutExtension, useUploadMediaInChat } from '@/queries/chat/mediaUpload';
import { useMyId } from '@/queries/member/useMyId';
import { permissionCheckAndRequestAndThrowIfNotGranted } from '@/utils/permissions/permissionHelpers';
import { useSfxSoundAndHaptics } from '@/utils/sound';

import type { ChatAudio, RecordMode } from './chatAudio';
import { MicIcon } from './FooterIcons';
import { nextRecordMode, voiceSeconds, type RecordEvent } from './recordMode';

/** A tap released this soon only shows the hint. */
export const VOICE_TAP_MS = 150;
/** Holding this long starts a recording. */
export const VOICE_LONG_PRESS_MS = 500;
/** Moving the finger this far while holding makes the release a cancel. */
const PAN_DISTANCE = 24;

const light = () => void impact('light');

/**
 * The button's gestures: a tap released within 150 ms, a long press, its release, and a drag away while
 * holding (released as a cancel). Each gives a light haptic.
 */
function makeVoiceGestures(
  tasks: { readonly current: { start: () => void; stop: () => void; cancel: () => void } },
  onTap: () => void,
) {
  const on = {
    onTap,
    onStart: () => tasks.current.start(),
    onRelease: () => tasks.current.stop(),
    onCancel: () => tasks.current.cancel(),
  };
  // These variables describe the current press and are set again at each touch-down.
  let pressedAt = 0;
  let longPressed = false;
  let moved = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to give the touch up when another view, such as a scrolling list, asks for it in the
    // middle of a hold.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      pressedAt = Date.now();
      longPressed = false;
      moved = false;
      clear();
      timer = setTimeout(() => {
        timer = null;
        // A finger that has already slid away starts no recording, even if it stays down past the
        // long-press time.
        if (moved) return;
        longPressed = true;
        light();
        on.onStart();
      }, VOICE_LONG_PRESS_MS);
    },
    onPanResponderMove: (_e, g) => {
      // Straight-line distance from the touch-down: 20 across and 15 down is 25, over the limit of
      // 24, while 20 and 10 is about 22.4 and stays a hold. Sliding back does not clear the flag.
      if (Math.hypot(g.dx, g.dy) > PAN_DISTANCE) moved = true;
    },
    onPanResponderRelease: () => {
      // Stops the long-press timer first, so a recording cannot start after the finger has left. A
      // release after 100 ms shows the hint, one after 300 ms does nothing, and one after 700 ms
      // stops or cancels the recording.
      clear();
      if (longPressed) {
        light();
        if (moved) on.onCancel();
        else on.onRelease();
      } else if (Date.now() - pressedAt < VOICE_TAP_MS) {
        light();
        on.onTap();
      }
    },
    // When the system takes the touch away, a recording under way is cancelled and not sent.
    onPanResponderTerminate: () => {
      clear();
      if (longPressed) on.onCancel();
    },
  });
}

/** The hold-to-record voice button: hold to record, let go to send, slide away to cancel. */
export function ChatVoiceButton({
  chatAudio,
  setChatAudio,
  addPromise,
}: {
  chatAudio: ChatAudio;
  setChatAudio: (update: (a: ChatAudio) => ChatAudio) => void;
  addPromise: (task: QueueTask) => void;
}) {
  const { t } = useTranslation();
  const chatId = useRoute<RouteProp<ChatStackParamList, 'ChatRoom'>>().params?.memberChatId ?? '';
  const myId = useMyId();
  const upload = useUploadMediaInChat(myId, chatId);
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { playSoundAndHaptics } = useSfxSoundAndHaptics();
  // Made once: an argument to useRef would be built again on every draw and thrown away.
  const [firstRecorder] = useState(createVoiceRecorder);
  const recorder = useRef<VoiceRecorder>(firstRecorder);
  const unsubscribe = useRef<(() => void) | null>(null);
  // The last positive time reported, in milliseconds; 0 means that nothing has been reported since
  // the recording began.
  const duration = useRef(0);
  // Tasks read the mode here and not from `chatAudio`, whose value in a closure can be out of date
  // by the time they run.
  const mode = useRef<RecordMode>(chatAudio.recordMode);
  useEffect(() => {
    mode.current = chatAudio.recordMode;
  }, [chatAudio.recordMode]);

  const apply = useCallback(
    (event: RecordEvent) => {
      // The ref changes at once, outside the state updater, so the next task sees the new mode
      // without waiting for a render.
      mode.current = nextRecordMode(mode.current, event);
      const next = mode.current;
      setChatAudio((a) => ({ ...a, recordMode: next }));
    },
    [setChatAudio],
  );
  // Sets a mode directly, bypassing the transition rules that `apply` goes through.
  const setMode = useCallback(
    (recordMode: RecordMode) => {
      mode.current = recordMode;
      setChatAudio((a) => ({ ...a, recordMode }));
    },
    [setChatAudio],
  );

  /** A fresh recorder; the mode goes back to idle unless a hint is to stay. */
  const reset = useCallback(
    (keep?: RecordMode) => {
      // Drops the old recorder's listener first, so a late report cannot write a duration into the
      // cleared state.
      unsubscribe.current?.();
      unsubscribe.current = null;
      recorder.current = createVoiceRecorder();
      duration.current = 0;
      // Only the two hints survive: `reset('cancelled')` keeps its mode, while `reset()` gives
      // "idle".
      const recordMode = keep === 'cancelled' || keep === 'needsPermission' ? keep : 'idle';
      mode.current = recordMode;
      setChatAudio(() => ({ recordMode, recordingDuration: 0 }));
    },
    [setChatAudio],
  );

  const stopRecorder = useCallback(async () => {
    // Unsubscribing before the stop keeps late status reports from changing the duration that
    // `stopTask` checks next.
    unsubscribe.current?.();
    unsubscribe.current = null;
    await recorder.current.stop();
    await setRecordingAudioMode(false);
  }, []);

  const startTask = useCallback(async () => {
    apply('startBegins');
    try {
      // Comes before any audio set-up, so a refusal leaves the audio mode and the recorder
      // unprepared. The catch below recognises it by the exact error message.
      await permissionCheckAndRequestAndThrowIfNotGranted([PERMISSIONS.ANDROID.RECORD_AUDIO], [PERMISSIONS.IOS.MICROPHONE], ['needsAudioPermission']);
      await setRecordingAudioMode(true);
      const r = recorder.current;
      await r.prepare();
      // Subscribes before the start so that early reports are not missed; zero or negative times
      // are ignored.
      unsubscribe.current = r.onStatus((ms) => {
        if (ms <= 0) return;
        duration.current = ms;
        setChatAudio((a) => ({ ...a, recordingDuration: ms }));
      });
      await r.start();
      light();
      // Clears whatever was reported while the recorder was starting, so the count shown begins at
      // zero.
      duration.current = 0;
      setChatAudio((a) => ({ ...a, recordingDuration: 0 }));
      apply('recorderStarted');
    } catch (error) {
      void playSoundAndHaptics('sendingVoiceChatError');
      const refused = error instanceof Error && error.message === 'needsAudioPermission';
      // A failure to stop is swallowed here, so that the error display and the reset below still
      // happen.
      await recorder.current.stop().catch(() => undefined);
      if (refused) setErrorOrWarning({ type: 'needsAudioPermission' });
      reset(refused ? 'needsPermission' : undefined);
    }
  }, [apply, setChatAudio, playSoundAndHaptics, setErrorOrWarning, reset]);

  const stopTask = useCallback(async () => {
    // A failed start has already left the mode at "idle" or "needsPermission", so the stop queued
    // by the same press ends here.
    if (mode.current !== 'recording') return;
    apply('stopBegins');
    let handedOver = false;
    try {
      await stopRecorder();
      // The address and the length are read after the stop but before `reset`, which puts a new
      // recorder into the ref.
      const r = recorder.current;
      const uri = r.uri;
      const finalMs = r.durationMs;
      // Released before the recorder reported anything: nothing to send.
      if (duration.current === 0 || finalMs <= 0) {
        reset();
        return;
      }
      if (!uri) {
        setErrorOrWarning({ type: 'recordingUriUndefined' });
        reset();
        return;
      }
      // Runs before the upload, so the button returns to idle while the file is being sent; the
      // local `uri` and `finalMs` remain usable.
      reset();
      const seconds = voiceSeconds(finalMs);
      const now = new Date();
      // The queue stays busy until the upload has ended, so a new recording waits for it.
      handedOver = true;
      await upload.mutateAsync({
        newMessage: {
          id: extractFileNameWithoutExtension(uri),
          type: 'voice',
          content: uri,
          extension: voiceChatFormat,
          duration: seconds,
          sender: myId,
          created_at: now,
          updated_at: now,
          isLocalMine: true,
          isLocalAlternatingStarting: false,
        },
        duration: seconds,
      });
    } catch {
      // The upload plays its own error cue; a recorder failure plays it here.
      if (!handedOver) void playSoundAndHaptics('sendingVoiceChatError');
      // After a failed upload this is a second reset, which just makes another new recorder and
      // sets the idle state again.
      reset();
    }
  }, [apply, stopRecorder, reset, setErrorOrWarning, upload, myId, playSoundAndHaptics]);

  const cancelTask = useCallback(async () => {
    // As in `stopTask`, a press whose recording never got going leaves nothing to cancel.
    if (mode.current !== 'recording') return;
    apply('cancelBegins');
    light();
    try {
      await stopRecorder();
      // The mode stays at "cancelled" after the clean-up, so the footer can still show it.
      reset('cancelled');
    } catch {
      void playSoundAndHaptics('sendingVoiceChatError');
      reset();
    }
  }, [apply, stopRecorder, reset, playSoundAndHaptics]);

  // Leaving the room mid-recording stops the recorder and throws the recording away.
  useEffect(
    () => () => {
      // With an empty dependency list this runs only on unmount, and it reads the ref then, so it
      // finds the newest recorder and not the first.
      unsubscribe.current?.();
      const r = recorder.current;
      if (r.isRecording) void r.stop().then(() => setRecordingAudioMode(false)).catch(() => undefined);
    },
    [],
  );

  // The gestures live for the whole visit; they call the newest tasks through this holder.
  const tasks = useRef({ start: () => undefined as void, stop: () => undefined as void, cancel: () => undefined as void });
  // Refreshes the holder whenever a task changes; without it the gestures, built once, would go on
  // calling the tasks of the first render.
  useEffect(() => {
    tasks.current = {
      start: () => addPromise(startTask),
      stop: () => addPromise(stopTask),
      cancel: () => addPromise(cancelTask),
    };
  }, [tasks, addPromise, startTask, stopTask, cancelTask]);
  // The tap hint has its own holder because it does not go through the queue: it changes the mode
  // at once, even while a task is running.
  const tapHint = useRef(() => undefined as void);
  useEffect(() => {
    tapHint.current = () => setMode('needToHoldToRecord');
  }, [tapHint, setMode]);

  // The refs are read only when a gesture happens, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => makeVoiceGestures(tasks, () => tapHint.current()));

  // `ChatFooterLeftSlot` tests the same two modes to show its recording bar, so both places must
  // change together to keep the bar and this button in step.
  const recording = chatAudio.recordMode === 'recording' || chatAudio.recordMode === 'loadingRecorder';
  return (
    <View style={styles.row}>
      {recording ? (
        <View style={styles.cancelPill} testID="chat-voice-cancel-hint">
          <SymbolIcon name="chevronBack" size={12} color={themeColors.label1} />
          <Text style={{ fontSize: 12, color: themeColors.label1 }}>{t('app.cancel')}</Text>
        </View>
      ) : null}
      <View
        {...responder.panHandlers}
        role="button"
        aria-label={t('chat.a11y.voice.hold')}
        testID="chat-voice-button"
        style={[styles.button, recording ? styles.buttonRecording : null]}
      >
        <MicIcon color={recording ? '#FFFFFF' : themeColors.label1} />
      </View>
    </View>
  );
}

/**
 * Each radius is half the height, 18 of 36 and 14 of 28, which gives a round button and a pill
 * with round ends. `userSelect` keeps a long press from selecting text on the web.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: themeColors.secondarySolidFill, userSelect: 'none' } as never,
  buttonRecording: { backgroundColor: themeColors.kernoGreen },
  cancelPill: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 10, height: 28, borderRadius: 14, backgroundColor: themeColors.secondarySolidFill },
});
