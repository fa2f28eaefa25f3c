import { forwardRef, type ReactNode, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { type PictureSize } from '@/core/widgets/ImageLoader';

export interface ZoomPagerHandle {
  /** Shows page `index` at once, without a slide. */
  jumpTo(index: number): void;
}

export interface ZoomPagerProps {
  count: number;
  width: number;
  height: number;
  /** `onSize` tells the pager the picture's pixel size, which sets how far it may be zoomed. */
  renderPage(index: number, onSize: (size: PictureSize) => void): ReactNode;
  /** After a swipe has settled on another page. */
  onPageChange(index: number): void;
}

interface PageZoom {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
  /** The same values, readable at once. */
  now: { scale: number; x: number; y: number };
}

const useNativeDriver = Platform.OS !== 'web';
const doubleTapMs = 300;
const edgeResistance = 0.3;
/** The most a picture may be zoomed beyond covering the screen. */
const overCover = 1.2;

const distance = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Pages of pictures swiped sideways with a springy edge; each can be pinched or double-tapped between
 * fitting the screen and 1.2 times covering it, and panned while zoomed. React Native's own responder and
 * Animated serve on the phone and the web alike, and keep gesture libraries out of the bundle.
 */
export const ZoomPager = forwardRef<ZoomPagerHandle, ZoomPagerProps>(function ZoomPager(
  { count, width, height, renderPage, onPageChange },
  ref,
) {
  const pagerX = useRef(new Animated.Value(0)).current;
  const page = useRef(0);
  const zooms = useRef<PageZoom[]>([]);
  const sizes = useRef<(PictureSize | undefined)[]>([]);
  const gesture = useRef({ moved: false, pinch: undefined as { from: number; scale: number } | undefined });
  const start = useRef({ x: 0, y: 0 });
  const lastTap = useRef(0);
  const latest = useRef({ width, height, count, onPageChange });
  latest.current = { width, height, count, onPageChange };

  const zoomOf = (index: number): PageZoom =>
    (zooms.current[index] ??= {
      scale: new Animated.Value(1),
      x: new Animated.Value(0),
      y: new Animated.Value(0),
      now: { scale: 1, x: 0, y: 0 },
    });

  /** The picture's size at scale 1 (fitted), and the largest scale allowed. */
  const limitsOf = (index: number) => {
    const { width: boxWidth, height: boxHeight } = latest.current;
    const size = sizes.current[index];
    if (!size || size.width <= 0 || size.height <= 0)
      return { fitted: { width: boxWidth, height: boxHeight }, max: overCover };
    const fit = Math.min(boxWidth / size.width, boxHeight / size.height);
    const cover = Math.max(boxWidth / size.width, boxHeight / size.height);
    return {
      fitted: { width: size.width * fit, height: size.height * fit },
      max: Math.max(1, (overCover * cover) / fit),
    };
  };

  const setZoom = (index: number, scale: number, x: number, y: number, animated = false) => {
    const zoom = zoomOf(index);
    const { fitted } = limitsOf(index);
    const { width: boxWidth, height: boxHeight } = latest.current;
    const reachX = Math.max(0, (fitted.width * scale - boxWidth) / 2);
    const reachY = Math.max(0, (fitted.height * scale - boxHeight) / 2);
    zoom.now = { scale, x: clamp(x, -reachX, reachX), y: clamp(y, -reachY, reachY) };
    const targets: [Animated.Value, number][] = [
      [zoom.scale, zoom.now.scale],
      [zoom.x, zoom.now.x],
      [zoom.y, zoom.now.y],
    ];
    if (!animated) targets.forEach(([value, target]) => value.setValue(target));
    else
      Animated.parallel(
        targets.map(([value, toValue]) => Animated.timing(value, { toValue, duration: 200, useNativeDriver })),
      ).start();
  };

  const showPage = (index: number, animated: boolean) => {
    const toValue = -index * latest.current.width;
    if (animated) Animated.spring(pagerX, { toValue, useNativeDriver, bounciness: 6, speed: 14 }).start();
    else pagerX.setValue(toValue);
  };

  useImperativeHandle(ref, () => ({
    jumpTo(index: number) {
      setZoom(page.current, 1, 0, 0);
      page.current = clamp(index, 0, latest.current.count - 1);
      showPage(page.current, false);
    },
  }));

  const settle = (dx: number, vx: number) => {
    const index = page.current;
    if (!gesture.current.moved) {
      const now = Date.now();
      if (now - lastTap.current < doubleTapMs) {
        lastTap.current = 0;
        const zoomedIn = zoomOf(index).now.scale > 1.001;
        setZoom(index, zoomedIn ? 1 : limitsOf(index).max, 0, 0, true);
      } else {
        lastTap.current = now;
      }
      return;
    }
    if (gesture.current.pinch || zoomOf(index).now.scale > 1.001) return;
    const { width: pageWidth, count: pages } = latest.current;
    const step = dx < -pageWidth * 0.2 || vx < -0.5 ? 1 : dx > pageWidth * 0.2 || vx > 0.5 ? -1 : 0;
    const next = clamp(index + step, 0, pages - 1);
    page.current = next;
    showPage(next, true);
    if (next !== index) {
      setZoom(index, 1, 0, 0);
      latest.current.onPageChange(next);
    }
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          gesture.current = { moved: false, pinch: undefined };
          const { x, y } = zoomOf(page.current).now;
          start.current = { x, y };
        },
        // A second finger: the pinch is measured from where both fingers landed.
        onPanResponderStart: (event) => {
          if (event.nativeEvent.touches.length >= 2) {
            gesture.current.pinch ??= { from: distance(event), scale: zoomOf(page.current).now.scale };
          }
        },
        onPanResponderMove: (event, { dx, dy }) => {
          const index = page.current;
          const zoom = zoomOf(index).now;
          if (event.nativeEvent.touches.length >= 2) {
            const apart = distance(event);
            gesture.current.pinch ??= { from: apart, scale: zoom.scale };
            gesture.current.moved = true;
            const { from, scale } = gesture.current.pinch;
            setZoom(index, clamp((scale * apart) / Math.max(from, 1), 1, limitsOf(index).max), zoom.x, zoom.y);
            return;
          }
          // One finger left of a pinch moves nothing until it is lifted.
          if (gesture.current.pinch) return;
          if (Math.abs(dx) > 6 || Math.abs(dy) > 6) gesture.current.moved = true;
          if (zoom.scale > 1.001) {
            setZoom(index, zoom.scale, start.current.x + dx, start.current.y + dy);
            return;
          }
          const { width: pageWidth, count: pages } = latest.current;
          const pastEdge = (index === 0 && dx > 0) || (index === pages - 1 && dx < 0);
          pagerX.setValue(-index * pageWidth + (pastEdge ? dx * edgeResistance : dx));
        },
        onPanResponderRelease: (_event, { dx, vx }) => settle(dx, vx),
        // Taken away mid-swipe (the system, a scroll): the pager still comes to rest on a page.
        onPanResponderTerminate: (_event, { dx, vx }) => settle(dx, vx),
      }),
    // The handlers read everything that changes through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View style={[styles.frame, { width, height }]} {...responder.panHandlers}>
      <Animated.View style={[styles.row, { width: width * count, height, transform: [{ translateX: pagerX }] }]}>
        {Array.from({ length: count }, (_, index) => {
          const zoom = zoomOf(index);
          return (
            <Animated.View
              key={index}
              // Touches belong to the pager; in a browser this also keeps the picture from being dragged away.
              pointerEvents="none"
              style={{
                width,
                height,
                transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
              }}
            >
              {renderPage(index, (size) => (sizes.current[index] = size))}
            </Animated.View>
          );
        })}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
