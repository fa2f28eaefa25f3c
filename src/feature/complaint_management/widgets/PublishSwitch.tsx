/*
 * Draws an on/off pill whose knob and colour both follow one animated number, `position`, from 0
 * (off) to 1 (on). It never changes `value` itself: a press only calls `onTap`, and the pill moves
 * once the parent passes a changed `value`. That change runs the effect, which eases `position` to
 * its new end, while the ON or OFF text switches at once with the render.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type TextStyle } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';
import { AppColors, withOpacity } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { minTapTarget } from '@/core/widgets/tapTarget';

export interface PublishSwitchProps {
  value: boolean;
  /** The status colour of the card. */
  color: string;
  onTap?: () => void;
}

const switchLabel = 'প্রকাশের অনুরোধ';
const duration = 250;

/** The owner's request to publish: a small pill that slides between ON and OFF. */
export function PublishSwitch({ value, color, onTap }: PublishSwitchProps) {
  // Starts at the end matching the first `value`, so nothing slides on mount; later renders reuse
  // the same animated value.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration,
      // The pill's colour cannot move on the native thread.
      useNativeDriver: false,
    });
    animation.start();
    // Stops a slide still running when `value` flips again or the switch leaves the screen.
    return () => animation.stop();
  }, [value, position]);

  // The room left for the knob once its own width and both insets are taken off: before scaling,
  // 58 - 18 - 2 * 3 = 34.
  const travel = pillWidth() - knobSize() - 2 * knobInset();
  const knobShift = position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  const pillColor = position.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(color, 0.5), color] });

  return (
    <Pressable
      style={styles.target}
      onPress={onTap}
      accessibilityRole="switch"
      accessibilityLabel={switchLabel}
      aria-checked={value}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pillColor }]}>
        <Text style={[labelStyle, value ? styles.onText : styles.offText]}>{value ? 'ON' : 'OFF'}</Text>
        <Animated.View style={[styles.knob, { transform: [{ translateX: knobShift }] }]} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * These stay above `labelStyle` and `styles`, which call them while the module loads.
 */
const pillWidth = () => w(58);
const pillHeight = () => h(24);
const knobSize = () => r(18);
const knobInset = () => r(3);

const labelStyle: TextStyle = copyTextStyle(interBold, {
  fontSize: sp(12),
  lineHeight: pillHeight(),
  color: AppColors.white,
  ...(Platform.OS === 'android' ? { includeFontPadding: false } : {}),
});

const styles = StyleSheet.create({
  target: { minWidth: minTapTarget, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: pillWidth(),
    height: pillHeight(),
    borderRadius: pillHeight() / 2,
    justifyContent: 'center',
  },
  onText: { position: 'absolute', left: w(8) },
  offText: { position: 'absolute', right: w(6) },
  knob: {
    position: 'absolute',
    left: knobInset(),
    width: knobSize(),
    height: knobSize(),
    borderRadius: knobSize() / 2,
    backgroundColor: AppColors.white,
  },
});
