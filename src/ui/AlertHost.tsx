import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dimmedBackdrop } from './fixedColors';
import { fontFamily } from './fonts';
import { fontSize } from './fontSize';
import { useColors } from './useColors';
import { dismissAlert, subscribeAlerts, type PendingAlert } from '../platform/alertQueue';
import type { AlertButton } from '../platform/shapes';

/** The browser's stand-in for the system alert dialog: one at a time, modal, Escape cancels. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const palette = useColors();
  const dialog = useRef<View>(null);

  const choose = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.();
  };

  useEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    const buttons = () => Array.from(node?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
    const previous = document.activeElement as HTMLElement | null;
    buttons().at(-1)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        const cancel = alert.buttons.find((b) => b.style === 'cancel');
        if (cancel) choose(cancel);
        else if (alert.buttons.length === 1) choose(alert.buttons[0]);
      } else if (event.key === 'Tab') {
        // Focus stays inside the dialog.
        const list = buttons();
        if (!list.length) return;
        const at = list.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
        event.preventDefault();
        list[next].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      previous?.focus?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alert]);

  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        style={[styles.card, { backgroundColor: palette.background }]}
      >
        <Text style={[styles.title, { color: palette.text }]}>{alert.title}</Text>
        {alert.message ? <Text style={[styles.message, { color: palette.text }]}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable key={index} role="button" onPress={() => choose(button)} style={styles.button}>
              <Text
                style={[styles.buttonText, { color: palette.button }, button.style === 'cancel' && styles.cancelText]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: dimmedBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: '80%', maxWidth: 360, borderRadius: 12, padding: 20, gap: 12 },
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.normal },
  message: { fontFamily: fontFamily.regular, fontSize: fontSize.body },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6 },
  buttonText: { fontFamily: fontFamily.bold, fontSize: fontSize.body },
  cancelText: { fontFamily: fontFamily.regular },
});
