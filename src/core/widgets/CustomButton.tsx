import { type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { h, r, w } from '@/core/layout/designFrame';
import { Radii, Spacing } from '@/core/layout/spacing';
import { copyTextStyle, interBold, interSemiBold } from '@/core/utils/appFonts';
import { BusyMark } from '@/core/widgets/BusyMark';

import { AppColors, withOpacity } from './appColors';
import { AppTextWidget } from './AppTextWidget';
import { type IconProps } from './icons/SvgIcon';
import { minTapTarget } from './tapTarget';
import { TextPresets } from './textPresets';

type Padding = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
>;

/**
 * How the button is drawn in its tone: `filled` solid with its border, `outlined` a border only, `soft` a
 * pale fill of the tone, `link` the caption alone.
 */
export type ButtonVariant = 'filled' | 'outlined' | 'soft' | 'link';

/** The colour the variant is drawn in: the ink, white on a dark page, or the yes and no of the action sheets. */
export type ButtonTone = 'ink' | 'inverse' | 'confirm' | 'refuse';

export interface CustomButtonProps {
  text: string;
  /** Changes to the variant's caption style: a size, a weight, a colour. */
  textStyle?: TextStyle;
  onTap: () => void;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  /** Replaces caption and icons by a spinner; taps do nothing meanwhile, and the button keeps its focus. */
  isLoading?: boolean;
  /** Not pressable, announced as unavailable, and drawn dimmed. */
  disabled?: boolean;
  /** Drawn as if disabled, yet still taken: for a button whose tap the service answers. */
  dimmed?: boolean;
  /** Never less than a tap target, however short the screen. */
  height?: number;
  prefixIcon?: ComponentType<IconProps>;
  /** Tinted like the caption. */
  suffixIcon?: ComponentType<IconProps>;
  /** Space around the button. */
  padding?: Padding;
}

interface ToneColors {
  main: string;
  /** The caption on a `filled` button. */
  onMain: string;
  softFill: string;
  softBorder: string;
}

const tones: Record<ButtonTone, ToneColors> = {
  ink: {
    main: AppColors.ink,
    onMain: AppColors.white,
    softFill: AppColors.inkSoftFill,
    softBorder: AppColors.inkSoftBorder,
  },
  inverse: {
    main: AppColors.white,
    onMain: AppColors.ink,
    softFill: withOpacity(AppColors.white, 0.07),
    softBorder: withOpacity(AppColors.white, 0.2),
  },
  confirm: {
    main: AppColors.confirm,
    onMain: AppColors.white,
    softFill: AppColors.confirmSoft,
    softBorder: AppColors.confirm,
  },
  refuse: {
    main: AppColors.refuse,
    onMain: AppColors.white,
    softFill: AppColors.refuseSoft,
    softBorder: AppColors.refuse,
  },
};

/** Fill, border and caption of each variant in a tone. */
function paint(variant: ButtonVariant, { main, onMain, softFill, softBorder }: ToneColors) {
  switch (variant) {
    case 'filled':
      return { fill: main, border: main, caption: copyTextStyle(interBold, { color: onMain }) };
    case 'outlined':
      return { fill: 'transparent', border: main, caption: copyTextStyle(interSemiBold, { color: main }) };
    case 'soft':
      return { fill: softFill, border: softBorder, caption: copyTextStyle(interSemiBold, { color: main }) };
    case 'link':
      return { fill: 'transparent', border: 'transparent', caption: copyTextStyle(TextPresets.link, { color: main }) };
  }
}

/** The full-width button of the app. */
export function CustomButton({
  text,
  textStyle,
  onTap,
  variant = 'filled',
  tone = 'ink',
  isLoading = false,
  disabled = false,
  dimmed = false,
  height = h(52),
  prefixIcon: PrefixIcon,
  suffixIcon: SuffixIcon,
  padding,
}: CustomButtonProps) {
  const colors = tones[tone];
  const look = paint(variant, colors);
  const caption = textStyle ? copyTextStyle(look.caption, textStyle) : look.caption;
  const captionColor = String(caption.color);
  const faint = disabled || dimmed;
  // A filled button fades its fill and drops its border; the others fade as a whole.
  const fadesFill = faint && variant === 'filled';
  const fill = fadesFill ? withOpacity(colors.main, 0.5) : look.fill;
  const border = fadesFill ? 'transparent' : look.border;
  const pressable = !isLoading && !disabled;
  const ripple = tone === 'inverse' || variant !== 'filled' ? AppColors.rippleOnLight : AppColors.rippleOnDark;
  return (
    <View style={padding}>
      {/* Busy, not disabled: a disabled button drops out of the focus order and takes the focus with it. */}
      <Pressable
        onPress={pressable ? onTap : undefined}
        disabled={disabled}
        android_ripple={pressable ? { color: ripple, foreground: true } : undefined}
        // The ripple is Android's own; elsewhere a pressed button dims a little instead.
        style={({ pressed }) => [
          styles.button,
          { height: Math.max(height, minTapTarget), backgroundColor: fill },
          faint && variant !== 'filled' && styles.faint,
          pressed && pressable && Platform.OS !== 'android' && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: isLoading, disabled }}
        aria-busy={isLoading}
        aria-disabled={disabled}
      >
        {isLoading ? (
          // The caption's colour: a white mark would vanish on the pale buttons of the sheets.
          <BusyMark color={captionColor} size="small" />
        ) : (
          <View style={[styles.row, { justifyContent: PrefixIcon ? 'flex-start' : 'center' }]}>
            {PrefixIcon && (
              <View style={styles.prefix}>
                <PrefixIcon />
              </View>
            )}
            <View style={styles.caption}>
              <AppTextWidget text={text} style={caption} />
            </View>
            {SuffixIcon && (
              <View style={styles.suffix}>
                <SuffixIcon color={captionColor} />
              </View>
            )}
          </View>
        )}
        <View
          testID="button-border"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.border, { borderColor: border }]}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center', borderRadius: Radii.m },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  prefix: { paddingLeft: w(Spacing.l), paddingRight: w(Spacing.m) },
  caption: { flexShrink: 1 },
  suffix: { marginLeft: w(5) },
  border: { borderWidth: 1, borderRadius: r(Radii.s) },
  faint: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
