import { type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { isLight } from '@/core/extensions/colorBrightness';
import { h, r, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';
import { BusyMark } from '@/core/widgets/BusyMark';

import { AppColors } from './appColors';
import { AppTextWidget } from './AppTextWidget';
import { type IconProps } from './icons/SvgIcon';
import { minTapTarget } from './tapTarget';

type Padding = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
>;

export interface CustomButtonProps {
  text: string;
  textStyle?: TextStyle;
  onTap: () => void;
  /** Replaces caption and icons by a spinner; taps do nothing meanwhile, and the button keeps its focus. */
  isLoading?: boolean;
  /** Never less than a tap target, however short the screen. */
  height?: number;
  /** Corner radius of the fill and the ripple, and (scaled by r) of the border. */
  radius?: number;
  backgroundColor?: string;
  borderColor?: string;
  prefixIcon?: ComponentType<IconProps>;
  prefixIconPadding?: { left: number; right: number };
  suffixIcon?: ComponentType<IconProps>;
  suffixIconColor?: string;
  /** Row alignment; by default the start with a prefix icon, the centre without. */
  alignment?: ViewStyle['justifyContent'];
  /** Space around the button. */
  padding?: Padding;
}

const inkRipple = 'rgba(17, 21, 36, 0.12)';
const whiteRipple = 'rgba(255, 255, 255, 0.24)';
const defaultTextStyle = copyTextStyle(interBold, { color: AppColors.white });

/** The full-width button of the app. */
export function CustomButton({
  text,
  textStyle = defaultTextStyle,
  onTap,
  isLoading = false,
  height = h(52),
  radius,
  backgroundColor = AppColors.ink,
  borderColor = AppColors.ink,
  prefixIcon: PrefixIcon,
  prefixIconPadding = { left: w(20), right: w(16) },
  suffixIcon: SuffixIcon,
  suffixIconColor,
  alignment,
  padding,
}: CustomButtonProps) {
  const fillRadius = radius ?? 8;
  const borderRadius = r(radius ?? 6);
  return (
    <View style={padding}>
      {/* Busy, not disabled: a disabled button drops out of the focus order and takes the focus with it. */}
      <Pressable
        onPress={isLoading ? undefined : onTap}
        android_ripple={
          isLoading ? undefined : { color: isLight(backgroundColor) ? inkRipple : whiteRipple, foreground: true }
        }
        // The ripple is Android's own; elsewhere a pressed button dims a little instead.
        style={({ pressed }) => [
          styles.button,
          { height: Math.max(height, minTapTarget), borderRadius: fillRadius, backgroundColor },
          pressed && !isLoading && Platform.OS !== 'android' && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: isLoading }}
        aria-busy={isLoading}
      >
        {isLoading ? (
          // The caption's colour, white by default: a white mark would vanish on the pale buttons of the sheets.
          <BusyMark color={textStyle.color ?? AppColors.white} size="small" />
        ) : (
          <View style={[styles.row, { justifyContent: alignment ?? (PrefixIcon ? 'flex-start' : 'center') }]}>
            {PrefixIcon && (
              <View style={{ paddingLeft: prefixIconPadding.left, paddingRight: prefixIconPadding.right }}>
                <PrefixIcon />
              </View>
            )}
            <View style={styles.caption}>
              <AppTextWidget text={text} style={textStyle} />
            </View>
            {SuffixIcon && (
              <View style={{ marginLeft: w(5) }}>
                <SuffixIcon color={suffixIconColor} />
              </View>
            )}
          </View>
        )}
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius, borderColor }, styles.border]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  caption: { flexShrink: 1 },
  border: { borderWidth: 1 },
  pressed: { opacity: 0.85 },
});
