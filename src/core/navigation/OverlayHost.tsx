import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Nav } from './nav';
import { type Overlay, overlays } from './overlays';

const defaultBarrier = 'rgba(17, 21, 36, 0.45)';

function OverlayLayer({ overlay }: { overlay: Overlay }) {
  const { dismissible = true, barrierColor = defaultBarrier } = overlay.options;
  const isSheet = overlay.kind === 'sheet';
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        accessibilityLabel="বন্ধ করুন"
        onPress={dismissible ? () => overlays.close(overlay.id) : undefined}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={isSheet ? styles.sheetArea : styles.dialogArea}
        pointerEvents="box-none"
      >
        {overlay.render()}
      </KeyboardAvoidingView>
    </View>
  );
}

/** Draws the open sheets and dialogs above the navigator; the system back action closes the topmost. */
export const OverlayHost = observer(function OverlayHost() {
  const open = overlays.items.length > 0;
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlays.top;
      if (top && top.options.closeOnBack !== false) Nav.back();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <>
      {overlays.items.map((overlay) => (
        <OverlayLayer key={overlay.id} overlay={overlay} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  dialogArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
