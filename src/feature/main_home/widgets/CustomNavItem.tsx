import { type ComponentRef, type ComponentType, memo, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, interMedium, lineHeightFor } from '@/core/utils/appFonts';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';

export interface CustomNavItemProps {
  color: string;
  /** Transparent when the item is not the active one. */
  indicatorColor: string;
  onTap: () => void;
  icon: ComponentType<IconProps>;
  label: string;
  ref?: Ref<ComponentRef<typeof View>>;
}

export const transparent = 'transparent';

/**
 * One item of the shell's bottom bar: icon, label and the small indicator under the label. Drawn again only
 * when what it is given changes: a tab switch redraws the two items it moves between.
 */
export const CustomNavItem = memo(function CustomNavItem({
  color,
  indicatorColor,
  onTap,
  icon: Icon,
  label,
  ref,
}: CustomNavItemProps) {
  const active = indicatorColor !== transparent;
  return (
    <Pressable
      ref={ref}
      style={styles.item}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      // One stop in the tab order: the arrow keys move within the list.
      {...(Platform.OS === 'web' ? { tabIndex: active ? 0 : -1 } : {})}
    >
      <View style={styles.top} />
      <View accessibilityRole="image" accessibilityLabel={label}>
        <Icon color={color} width={r(24)} />
      </View>
      <AppTextWidget text={label} style={[active ? activeLabel : restingLabel, { color }]} />
      <View style={[styles.indicator, { backgroundColor: indicatorColor }]} />
    </Pressable>
  );
});

// Built once: a tab switch draws the bar again, and a style made while drawing is worked out again each time.
const labelSize = { fontSize: sp(14), lineHeight: lineHeightFor(sp(14), 1.42) };
const activeLabel = copyTextStyle(interBold, labelSize);
const restingLabel = copyTextStyle(interMedium, labelSize);

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  top: { height: h(14) },
  indicator: { width: w(27), height: h(5), borderTopLeftRadius: r(10), borderTopRightRadius: r(10) },
});
