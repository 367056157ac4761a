// Alerts with buttons. On a phone they are the system's alert dialog; in the browser (where the
// platform's alert does nothing) `AlertHost`, mounted once at the root, draws them as a modal.
import { createElement, useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: the alert cannot be dismissed by tapping outside it or by the back button. */
  cancelable?: boolean;
};

export type OpenAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let nextId = 1;
let openAlerts: OpenAlert[] = [];
const subscribers = new Set<() => void>();

function publish(next: OpenAlert[]): void {
  openAlerts = next;
  subscribers.forEach((notify) => notify());
}

function removeAlert(id: number): boolean {
  if (!openAlerts.some((a) => a.id === id)) return false;
  publish(openAlerts.filter((a) => a.id !== id));
  return true;
}

function pressButton(id: number, button: AlertButton | undefined): void {
  if (!removeAlert(id)) return;
  button?.onPress?.();
}

/** Opens an alert. Without buttons it gets a single "OK" that only closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  const alert: OpenAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons?.length ? buttons : [{ text: 'OK' }],
    cancelable: options.cancelable ?? true,
  };
  publish([...openAlerts, alert]);
  if (Platform.OS === 'web') return;
  Alert.alert(
    title,
    message,
    alert.buttons.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: () => pressButton(alert.id, button),
    })),
    { cancelable: alert.cancelable, onDismiss: () => removeAlert(alert.id) },
  );
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

function getOpenAlerts(): OpenAlert[] {
  return openAlerts;
}

/** Draws the open alerts in the browser; renders nothing on a phone, where the system draws them. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, getOpenAlerts, getOpenAlerts);
  if (Platform.OS !== 'web' || alerts.length === 0) return null;
  const alert = alerts[alerts.length - 1];
  const dismiss = () => {
    if (alert.cancelable) removeAlert(alert.id);
  };
  return createElement(
    Modal,
    { transparent: true, visible: true, onRequestClose: dismiss, animationType: 'fade' },
    createElement(
      Pressable,
      {
        testID: 'alert-backdrop',
        onPress: dismiss,
        style: {
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: themeColors.dimHeavy,
          cursor: 'auto',
          padding: 16,
        },
      },
      createElement(
        View,
        {
          testID: 'alert',
          accessibilityRole: 'alert',
          // Presses inside the card must not reach the backdrop.
          onStartShouldSetResponder: () => true,
          // 280 wide, narrower on a narrow (or zoomed) screen; a long text scrolls inside the card.
          style: {
            width: 280,
            maxWidth: '100%',
            maxHeight: '100%',
            borderRadius: 14,
            padding: 20,
            backgroundColor: themeColors.primaryFill,
          },
        },
        createElement(
          Text,
          { accessibilityRole: 'header', style: { fontSize: 17, fontWeight: '600', color: themeColors.label1 } },
          alert.title,
        ),
        alert.message
          ? createElement(
              ScrollView,
              { style: { flexShrink: 1 } },
              createElement(Text, { style: { marginTop: 8, fontSize: 14, color: themeColors.label1 } }, alert.message),
            )
          : null,
        createElement(
          View,
          { style: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20, columnGap: 16 } },
          ...alert.buttons.map((button, index) =>
            createElement(
              Pressable,
              {
                key: `${index}-${button.text}`,
                accessibilityRole: 'button',
                accessibilityLabel: button.text,
                onPress: () => pressButton(alert.id, button),
                style: { paddingVertical: 8, paddingHorizontal: 12 },
              },
              createElement(
                Text,
                {
                  style: {
                    fontSize: 15,
                    fontWeight: '600',
                    color: button.style === 'destructive' ? themeColors.error : themeColors.linkBlue,
                  },
                },
                button.text,
              ),
            ),
          ),
        ),
      ),
    ),
  );
}

/** The alerts open right now (oldest first). */
export function getOpenAlertsForTests(): OpenAlert[] {
  return openAlerts.map((a) => ({ ...a, buttons: [...a.buttons] }));
}

/** Presses the button with that text on the newest open alert that has one; false when there is none. */
export function pressAlertButtonForTests(text: string): boolean {
  for (let i = openAlerts.length - 1; i >= 0; i--) {
    const button = openAlerts[i].buttons.find((b) => b.text === text);
    if (button) {
      pressButton(openAlerts[i].id, button);
      return true;
    }
  }
  return false;
}

export function resetAlertsForTests(): void {
  publish([]);
}
