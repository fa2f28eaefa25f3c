import { type ReactNode, useState } from 'react';
import { Animated, Keyboard, type LayoutChangeEvent, PanResponder, Platform } from 'react-native';

import { type Overlay, overlays } from './overlays';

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

export function DraggableSheet({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  const [{ offset, handlers, onLayout }] = useState(() => sheetDrag(overlay));
  return (
    <Animated.View {...handlers} onLayout={onLayout} style={{ transform: [{ translateY: offset }] }}>
      {children}
    </Animated.View>
  );
}
