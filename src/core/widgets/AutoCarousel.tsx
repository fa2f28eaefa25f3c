import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface AutoCarouselProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  width: number;
  height: number;
  /** Called with the page now on show at every change, as the slide starts. */
  onPageChanged?: (index: number) => void;
  /** Time a page stays, in ms. */
  interval?: number;
  /** Time of one slide, in ms. */
  slideDuration?: number;
}

const standardCurve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * One full-width page at a time, advancing by itself and wrapping from the last page to the first: the
 * first page is drawn once more after the last, so the wrap still slides forward.
 */
export function AutoCarousel({
  itemCount,
  renderItem,
  width,
  height,
  onPageChanged,
  interval = 3000,
  slideDuration = 1000,
}: AutoCarouselProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  useEffect(() => {
    let page = 0;
    offset.setValue(0);
    if (itemCount < 2) return;
    const timer = setInterval(() => {
      const target = page + 1;
      page = target % itemCount;
      onPageChangedRef.current?.(page);
      Animated.timing(offset, {
        toValue: target,
        duration: slideDuration,
        easing: standardCurve,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        if (target === itemCount) offset.setValue(0);
      });
    }, interval);
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
  }, [itemCount, interval, slideDuration, offset]);

  const pages = itemCount > 1 ? [...Array(itemCount).keys(), 0] : [...Array(itemCount).keys()];
  return (
    <View style={[styles.frame, { width, height }]}>
      <Animated.View
        style={[
          styles.strip,
          { width: width * pages.length, height, transform: [{ translateX: Animated.multiply(offset, -width) }] },
        ]}
      >
        {pages.map((index, slot) => {
          const copy = slot === itemCount;
          return (
            <View
              key={copy ? 'copy' : index}
              style={{ width, height }}
              // The trailing copy of the first page is only there for the wrap.
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={copy}
            >
              {renderItem(index)}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  strip: { flexDirection: 'row' },
});
