import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '@/core/layout/designFrame';

/**
 * The body of a form screen under its app bar: it scrolls when the keyboard covers part of it, and a tap
 * on a link or button while the keyboard is open still lands.
 */
export function FormScrollView({ children }: { children: ReactNode }) {
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    // Edge to edge the window no longer shrinks for the keyboard, so the view makes room itself.
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingLeft: left + w(24),
          paddingRight: right + w(24),
          paddingBottom: bottom + h(24),
        }}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
