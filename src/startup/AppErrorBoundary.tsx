// Error boundary around the whole app: a render error is recorded in the crash reporter as a non-fatal
// error, and a fallback with a way back replaces the tree.
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n';
import { recordError } from '@/platform/crashlytics';

interface Props {
  children: ReactNode;
}

/**
 * A null error means the children are shown; anything else shows the fallback.
 */
interface State {
  error: Error | null;
}

export class AppErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  /**
   * React calls this while rendering, so it may only compute the next state. Side effects such as
   * recording belong in componentDidCatch, which runs at commit.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    recordError(error, 'ErrorBoundary');
  }

  /**
   * An arrow field keeps `this` bound when it is passed to onPress. Clearing the error mounts the
   * children afresh, with their earlier state lost; if they throw again, the fallback returns and
   * another error is recorded.
   */
  private retry = () => this.setState({ error: null });

  render() {
    if (!this.state.error) return this.props.children;
    // The texts come from the i18n object because a class component cannot use hooks.
    return (
      <View style={styles.container} testID="app-error-boundary">
        <Text style={styles.title}>{i18n.t('unexpected.error.toast.message')}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>{i18n.t('app.ok')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 17, color: '#1c1c1e', marginBottom: 16, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 21, backgroundColor: '#1c1c1e' },
  buttonText: { color: '#ffffff', fontSize: 15 },
});
