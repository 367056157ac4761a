import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { themeColors } from '@/constants/colors';
import { answerIncomingCall, declineIncomingCall, getIncomingCalls, subscribeIncomingCalls } from '@/platform/callInterface';

/**
 * The in-app incoming-call view, standing in for the phone's own call screen where the system has none (the web
 * build): the newest ringing call with the caller's name and handle, and its answer and decline buttons, which
 * the phone's call interface reports like its own.
 */
export function IncomingCallView() {
  const { t } = useTranslation();
  const ringing = useSyncExternalStore(subscribeIncomingCalls, getIncomingCalls, getIncomingCalls);
  const call = ringing[ringing.length - 1];
  const answer = useRef<View>(null);
  const callId = call?.callUUID;
  // A ringing call takes the focus onto Answer (the dialog keeps it inside until the call is answered or declined).
  useEffect(() => {
    if (callId) answer.current?.focus();
  }, [callId]);
  if (!call) return null;
  return (
    <ModalFocusScope style={styles.screen} testID="incoming-call" dialogLabel={call.callerName}>
      <View style={styles.caller}>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {call.callerName}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          {call.handle}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('call.incoming.decline')}
          testID="incoming-call-decline"
          onPress={() => declineIncomingCall(call.callUUID)}
          style={[styles.button, { backgroundColor: themeColors.error }]}
        >
          <Text style={styles.buttonText}>{t('call.incoming.decline')}</Text>
        </Pressable>
        <Pressable
          ref={answer}
          accessibilityRole="button"
          accessibilityLabel={t('call.incoming.answer')}
          testID="incoming-call-answer"
          onPress={() => answerIncomingCall(call.callUUID)}
          style={[styles.button, { backgroundColor: themeColors.kernoGreen }]}
        >
          <Text style={styles.buttonText}>{t('call.incoming.answer')}</Text>
        </Pressable>
      </View>
    </ModalFocusScope>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: themeColors.primaryFillDark,
    justifyContent: 'space-between',
    paddingVertical: 96,
    paddingHorizontal: 32,
    zIndex: 1000,
  },
  caller: { alignItems: 'center', gap: 12 },
  name: { color: themeColors.label1Dark, fontSize: 32, fontWeight: '700', textAlign: 'center' },
  handle: { color: themeColors.label1Dark, fontSize: 17 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { minWidth: 120, paddingVertical: 16, paddingHorizontal: 24, borderRadius: 32, alignItems: 'center' },
  buttonText: { color: themeColors.label1, fontSize: 17, fontWeight: '700' },
});
