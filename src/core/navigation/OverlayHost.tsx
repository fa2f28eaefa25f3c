import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/widgets/appColors';

import { DraggableSheet } from './DraggableSheet';
import { useKeyboardHeight } from './keyboardHeight';
import { Nav } from './nav';
import { followOverlaysInHistory } from './overlayHistory';
import { type Overlay, overlays } from './overlays';

followOverlaysInHistory();

const defaultBarrier = AppColors.inkVeil;

const OverlayLayer = observer(function OverlayLayer({ overlay, keyboard }: { overlay: Overlay; keyboard: number }) {
  const { bottom } = useSafeAreaInsets();
  const { dismissible = true, barrierColor = defaultBarrier, closeOnBack = true } = overlay.options;
  const isSheet = overlay.kind === 'sheet';
  const shown = overlays.isShown(overlay);
  // A sheet keeps clear of the bottom inset already, which the keyboard covers.
  const lift = isSheet ? Math.max(0, keyboard - bottom) : keyboard;
  return (
    // Hidden, not unmounted, while a screen is pushed over its route: what was typed in it stays.
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      // Only the topmost is read out: what lies under it cannot be reached until it closes.
      accessibilityViewIsModal={overlays.top === overlay}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      onAccessibilityEscape={closeOnBack ? () => overlays.close(overlay.id) : undefined}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        accessible={dismissible}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? 'বন্ধ করুন' : undefined}
        onPress={dismissible ? () => overlays.close(overlay.id) : undefined}
      />
      <View style={[isSheet ? styles.sheetArea : styles.dialogArea, { paddingBottom: lift }]} pointerEvents="box-none">
        {isSheet ? <DraggableSheet overlay={overlay}>{overlay.render()}</DraggableSheet> : overlay.render()}
      </View>
    </View>
  );
});

/**
 * Draws the sheets and dialogs above the navigator, clear of the keyboard; the system back action, and the
 * browser's, closes the topmost one of the current route.
 */
export const OverlayHost = observer(function OverlayHost() {
  const keyboard = useKeyboardHeight();
  const topId = overlays.top?.id;
  useEffect(() => {
    if (topId === undefined) return;
    // Added anew for every new top, so it is the newest listener and runs before the screens' own.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlays.top;
      if (top && top.options.closeOnBack !== false) Nav.back();
      return true;
    });
    return () => subscription.remove();
  }, [topId]);

  return (
    <>
      {overlays.items.map((overlay) => (
        <OverlayLayer key={overlay.id} overlay={overlay} keyboard={keyboard} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  dialogArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
