/*
 * Reads QR codes from the camera and turns an invitation into a friendship and a profile visit.
 * Batches of codes go through one callback, which takes a single code at a time under a ref and
 * asks handleScannedInvitation what it means. The callback then either frees scanning after a
 * pause, or reports the result, leaves the screen and navigates. On screen, a mask that lets
 * touches through lies over the camera.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalFocusScope } from '@/components/common/accessibility';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useToast } from '@/components/common/toast';
import { themeColors } from '@/constants/colors';
import { navigationRef } from '@/navigation/navigationRef';
import { QrCameraView, type ScannedCode } from '@/platform/qrCamera';
import { useMyId } from '@/queries/member/useMyId';
import { handleScannedInvitation, useGetPeopleMembersByTab } from '@/queries/people';

const WINDOW = 300;
const RADIUS = 24;
/** After a code that is not an invitation, the scanner waits this long before it reads codes again. */
export const QR_RETRY_PAUSE_MS = 1500;

/**
 * The QR scanner: the back camera under a dimmed frame with a 300-point window. An invitation code of another
 * member makes the two friends and opens that member's profile.
 */
export function QrCodeScanner() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const myId = useMyId();
  const { data: friends } = useGetPeopleMembersByTab({ memberId: myId, connectType: 'friend' });
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { showToast } = useToast();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // True from the moment a code is taken until the pause after a non-invitation ends. It is a ref
  // and not state, because camera callbacks can arrive before a re-render and must see the change
  // at once.
  const guard = useRef(false);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onCodesScanned = useCallback(
    async (codes: ScannedCode[]) => {
      for (const code of codes) {
        // Other code types and empty values are passed over without setting the guard, so the next
        // code in the batch can still be tried.
        if (guard.current || code.type !== 'qr' || !code.value) continue;
        guard.current = true;
        // Until the friend list has loaded, the ids passed here are an empty list.
        const outcome = await handleScannedInvitation(queryClient, myId, code.value, (friends ?? []).map((f) => f.id));
        if (outcome.kind === 'notInvitation') {
          // Free the scanner for another code after a short pause.
          setTimeout(() => (guard.current = false), QR_RETRY_PAUSE_MS);
          // The guard is still set at this point, so the remaining codes of this batch are skipped
          // too.
          continue;
        }
        if (outcome.kind === 'myself') setErrorOrWarning({ type: 'appUsecaseFriendErrorMyself' });
        else if (outcome.kind === 'alreadyFriend') setErrorOrWarning({ type: 'appUsecaseFriendAlready' });
        else if (outcome.kind === 'added') showToast({ message: t('app.usecase.friend.added') });
        else showToast({ message: t('unexpected.error.toast.message') });
        // Closing comes before navigating, so the scanner is popped first and the profile opens
        // over the screen beneath it. The guard stays set, because an answered code ends the
        // scanning.
        close();
        if (outcome.kind !== 'myself' && navigationRef.isReady()) navigationRef.navigate('MemberProfile', { memberId: outcome.memberId });
      }
    },
    [queryClient, myId, friends, setErrorOrWarning, showToast, t, close],
  );

  // The dimmed height above the window, cut to a whole number: a height of 815 gives (815 - 300) /
  // 2 = 257.5, so 257. A screen smaller than the window gives 0 instead of a negative size. The
  // lower band and the right side flex, so they take up what the cut leaves over.
  const band = (Math.max(0, height - WINDOW) / 2) | 0;
  const side = (Math.max(0, width - WINDOW) / 2) | 0;
  return (
    <ModalFocusScope onEscape={close}>
      <StatusBar style="light" />
      <SafeAreaViewWithMainHeader type="qrCodeScanner">
        <View style={{ flex: 1, backgroundColor: '#000' }} testID="qr-code-scanner">
          <QrCameraView
            active
            onCodesScanned={(codes) => void onCodesScanned(codes)}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            accessibilityLabel={t('profile.qr.scan')}
          />
          <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
            <View style={{ height: band + insets.top, backgroundColor: themeColors.dimHeavy }} />
            <View style={{ flexDirection: 'row', height: WINDOW }}>
              <View style={{ width: side, backgroundColor: themeColors.dimHeavy }} />
              <View style={{ width: WINDOW, height: WINDOW, borderRadius: RADIUS, borderWidth: 2, borderColor: themeColors.dimDark }} />
              <View style={{ flex: 1, backgroundColor: themeColors.dimHeavy }} />
            </View>
            <View style={{ flex: 1, backgroundColor: themeColors.dimHeavy }} />
          </View>
        </View>
      </SafeAreaViewWithMainHeader>
    </ModalFocusScope>
  );
}

export const QrCodeScannerScreen = QrCodeScanner;
