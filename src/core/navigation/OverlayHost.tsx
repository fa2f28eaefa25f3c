import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './keyboardHeight';
import { Nav } from './nav';
import { type Overlay, overlays } from './overlays';

const defaultBarrier = 'rgba(17, 21, 36, 0.45)';
const useNativeDriver = Platform.OS !== 'web';
/** A drag further down than this, or a flick, closes the sheet. */
const closeDistance = 120;
const closeVelocity = 1;
/** Movement below this stays a tap for the sheet's own controls. */
const dragSlop = 8;

/** The sheet follows the finger downwards and closes when let go far or fast enough. */
function sheetDrag(overlay: Overlay) {
  const offset = new Animated.Value(0);
  const drag = { height: 0, closing: false };
  const settleBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, gesture) =>
      overlay.options.closeOnBack !== false && gesture.dy > dragSlop && Math.abs(gesture.dy) > Math.abs(gesture.dx),
    onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_, gesture) => {
      if (gesture.dy < Math.min(closeDistance, drag.height / 2) && gesture.vy < closeVelocity) {
        settleBack();
        return;
      }
      if (drag.closing) return;
      drag.closing = true;
      Keyboard.dismiss();
      Animated.timing(offset, { toValue: drag.height, duration: 150, useNativeDriver }).start(() =>
        overlays.close(overlay.id),
      );
    },
    onPanResponderTerminate: settleBack,
  });
  const onLayout = (event: LayoutChangeEvent) => {
    drag.height = event.nativeEvent.layout.height;
  };
  return { offset, handlers: responder.panHandlers, onLayout };
}

function DraggableSheet({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  const [{ offset, handlers, onLayout }] = useState(() => sheetDrag(overlay));
  return (
    <Animated.View {...handlers} onLayout={onLayout} style={{ transform: [{ translateY: offset }] }}>
      {children}
    </Animated.View>
  );
}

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
 * Draws the sheets and dialogs above the navigator, clear of the keyboard; the system back action closes the
 * topmost one of the current route.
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
