import { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, Keyboard, View, type ViewStyle } from 'react-native';

import { type Overlay, overlays } from './overlays';

/** A drag further down than this, or a flick (px per ms), closes the sheet. */
const closeDistance = 120;
const closeVelocity = 1;
/** Movement below this stays a tap for the sheet's own controls. */
const dragSlop = 8;
const settleMs = 200;
const closeMs = 150;

// react-native-web passes CSS transitions through; React Native's style types do not list them.
const transition = (ms: number) =>
  ({
    transitionProperty: 'transform',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: 'ease-out',
  }) as unknown as ViewStyle;

/**
 * The sheet follows the pointer downwards and closes when let go far or fast enough, as on a phone; in the
 * browser it moves by its style and the responder events the page has anyway, so the start carries neither
 * Animated nor PanResponder.
 */
export function DraggableSheet({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState<number | undefined>(undefined);
  const drag = useRef({ x: 0, y: 0, height: 0, lastDy: 0, lastAt: 0, vy: 0, closing: false }).current;
  const dx = (event: GestureResponderEvent) => event.nativeEvent.pageX - drag.x;
  const dy = (event: GestureResponderEvent) => event.nativeEvent.pageY - drag.y;

  const settleBack = () => {
    setSettling(settleMs);
    setOffset(0);
  };

  return (
    <View
      onLayout={(event) => {
        drag.height = event.nativeEvent.layout.height;
      }}
      onStartShouldSetResponderCapture={(event) => {
        drag.x = event.nativeEvent.pageX;
        drag.y = event.nativeEvent.pageY;
        return false;
      }}
      onMoveShouldSetResponder={(event) =>
        overlay.options.closeOnBack !== false && dy(event) > dragSlop && Math.abs(dy(event)) > Math.abs(dx(event))
      }
      onResponderGrant={(event) => {
        drag.lastDy = dy(event);
        drag.lastAt = event.nativeEvent.timestamp;
        drag.vy = 0;
      }}
      onResponderMove={(event) => {
        const moved = dy(event);
        const elapsed = event.nativeEvent.timestamp - drag.lastAt;
        if (elapsed > 0) drag.vy = (moved - drag.lastDy) / elapsed;
        drag.lastDy = moved;
        drag.lastAt = event.nativeEvent.timestamp;
        setSettling(undefined);
        setOffset(Math.max(0, moved));
      }}
      onResponderRelease={(event) => {
        if (dy(event) < Math.min(closeDistance, drag.height / 2) && drag.vy < closeVelocity) {
          settleBack();
          return;
        }
        if (drag.closing) return;
        drag.closing = true;
        Keyboard.dismiss();
        setSettling(closeMs);
        setOffset(drag.height);
        setTimeout(() => overlays.close(overlay.id), closeMs);
      }}
      onResponderTerminate={settleBack}
      style={[{ transform: [{ translateY: offset }] }, settling !== undefined && transition(settling)]}
    >
      {children}
    </View>
  );
}
