import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

import { PillButton } from './PillButton';

export interface SignInPageButton {
  label: string;
  onPress: () => void;
  isLoading: boolean;
  testID: string;
}

/**
 * One page of phone sign-in: the title (the page's heading) over the page's content in the middle, and the
 * accent pill centred at the bottom above the safe-area inset while `button` is given. The page scrolls
 * when it does not fit (a small window, a large text zoom).
 */
export function SignInPage(props: { title: string; button: SignInPageButton | null; children?: React.ReactNode }) {
  const isDark = useDarkMode();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.center}>
        <Text
          role="heading"
          aria-level={1}
          style={[styles.title, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}
        >
          {props.title}
        </Text>
        {props.children}
      </View>
      {props.button ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          <PillButton {...props.button} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  center: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 72, gap: 24 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: 24 },
});
