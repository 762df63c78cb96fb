import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dimmedBackdrop } from './fixedColors';
import { fontFamily } from './fonts';
import { fontSize } from './fontSize';
import { useColors } from './useColors';
import { dismissAlert, subscribeAlerts, type PendingAlert } from '../platform/alertQueue';
import type { AlertButton } from '../platform/shapes';

/**
 * The browser's stand-in for the system alert dialog: one at a time, in a modal window of its own, so it
 * opens above every sheet, picker and dialog already open, takes focus and holds it, and Escape cancels.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  // A fresh modal window per alert: the newest window is the one drawn on top.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const palette = useColors();
  const dialog = useRef<View>(null);

  const choose = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.();
  };

  const onEscape = () => {
    const cancel = alert.buttons.find((b) => b.style === 'cancel');
    if (cancel) choose(cancel);
    else if (alert.buttons.length === 1) choose(alert.buttons[0]);
  };

  useEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    node
      ?.querySelectorAll<HTMLElement>('[role="button"]')
      .item(alert.buttons.length - 1)
      ?.focus();
    // Everything else on the page waits while the alert is open, windows opened before it included.
    const own = node?.closest('body > *');
    const others = Array.from(document.body.children).filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== own && !el.inert,
    );
    others.forEach((el) => (el.inert = true));
    const { refocus } = alert;
    // The window gives focus back to what had it when it goes; a field named instead takes it after that.
    return () => {
      others.forEach((el) => (el.inert = false));
      if (refocus) setTimeout(refocus, 0);
    };
  }, [alert]);

  return (
    <Modal visible transparent onRequestClose={onEscape} aria-label={alert.title}>
      <View style={styles.backdrop}>
        <View
          ref={dialog}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={[styles.card, { backgroundColor: palette.background }]}
        >
          <Text style={[styles.title, { color: palette.text }]}>{alert.title}</Text>
          {/* A long message scrolls inside the dialog, which never outgrows the window: the buttons stay on screen. */}
          {alert.message ? (
            <ScrollView style={styles.messageBox} testID="alert-message">
              <Text style={[styles.message, { color: palette.text }]}>{alert.message}</Text>
            </ScrollView>
          ) : null}
          {/* Coloured as the outlined buttons' labels are: the button colour is too dark to read on the dark palette. */}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable key={index} role="button" onPress={() => choose(button)} style={styles.button}>
                <Text
                  style={[
                    styles.buttonText,
                    { color: palette.transparent },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: dimmedBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '80%', maxWidth: 360, maxHeight: '90%', borderRadius: 12, padding: 20, gap: 12 },
  messageBox: { flexGrow: 0, flexShrink: 1 },
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.normal },
  message: { fontFamily: fontFamily.regular, fontSize: fontSize.body },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6 },
  buttonText: { fontFamily: fontFamily.bold, fontSize: fontSize.body },
  cancelText: { fontFamily: fontFamily.regular },
});
