import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/core/config';
import { h, sp, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { copyTextStyle, interReg, lineHeightFor } from '@/core/utils/appFonts';

import { AppColors } from './appColors';
import { Text } from './AppText';
import { FadeView } from './FadeView';

interface Toast {
  id: number;
  message: string;
}

/** Toasts waiting to be shown; the first one is on screen. */
class ToastQueue {
  items: Toast[] = [];
  private _lastId = 0;

  constructor() {
    makeObservable(this, { items: observableShallow, add: action, remove: action, clear: action });
  }

  add(message: string): void {
    this.items.push({ id: ++this._lastId, message });
  }

  remove(id: number): void {
    this.items = this.items.filter((toast) => toast.id !== id);
  }

  clear(): void {
    this.items = [];
  }
}

const queue = new ToastQueue();

/** Reports an outcome to the user. A toast asked for while another shows waits for its turn. */
export function showCustomToast(message: string): void {
  queue.add(message);
}

/** Drops every waiting toast; for a fresh start in tests, where a frozen clock never lets one leave. */
export function clearToasts(): void {
  queue.clear();
}

/** Draws the toasts above everything else; the app root renders it once, after the navigator and its sheets. */
export const ToastHost = observer(function ToastHost() {
  const toast = queue.items[0];
  const keyboardOpen = useKeyboardOpen();
  const { bottom } = useSafeAreaInsets();
  if (toast === undefined) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        keyboardOpen ? styles.centre : { justifyContent: 'flex-end', paddingBottom: bottom + h(50) },
      ]}
    >
      <ToastBox key={toast.id} toast={toast} />
    </View>
  );
});

/** One toast: fades in, stays for its time, fades out, then leaves the queue for the next. */
function ToastBox({ toast }: { toast: Toast }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.message);
    const fadeOut = setTimeout(() => setShown(false), Config.toastDurationMs);
    const gone = setTimeout(() => queue.remove(toast.id), Config.toastDurationMs + Config.toastFadeMs);
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(gone);
    };
  }, [toast]);

  return (
    <FadeView
      shown={shown}
      durationMs={Config.toastFadeMs}
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <View style={{ width: w(12) }} />
      <Text style={messageStyle}>{toast.message}</Text>
    </FadeView>
  );
}

/** Whether the on-screen keyboard is open; browsers never report one. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

const messageStyle = copyTextStyle(interReg, {
  fontSize: sp(16),
  lineHeight: lineHeightFor(sp(16), 1.3),
  color: AppColors.white,
  textAlign: 'center',
  flexShrink: 1,
});

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginHorizontal: w(30),
    paddingHorizontal: w(Spacing.xl),
    paddingVertical: h(Spacing.s),
    borderRadius: 25,
    backgroundColor: AppColors.ink,
  },
});
