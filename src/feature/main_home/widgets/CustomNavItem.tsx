import { type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, interMedium, lineHeightFor } from '@/core/utils/appFonts';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';

import { type NavIconProps } from './navIcons';

export interface CustomNavItemProps {
  color: string;
  /** Transparent when the item is not the active one. */
  indicatorColor: string;
  onTap: () => void;
  icon: ComponentType<NavIconProps>;
  label: string;
}

export const transparent = 'transparent';

/** One item of the shell's bottom bar: icon, label and the small indicator under the label. */
export function CustomNavItem({ color, indicatorColor, onTap, icon: Icon, label }: CustomNavItemProps) {
  const active = indicatorColor !== transparent;
  const labelStyle = copyTextStyle(active ? interBold : interMedium, {
    fontSize: sp(14),
    lineHeight: lineHeightFor(sp(14), 1.42),
    color,
  });
  return (
    <Pressable
      style={styles.item}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
    >
      <View style={{ height: h(14) }} />
      <Icon color={color} size={r(24)} />
      <AppTextWidget text={label} style={labelStyle} />
      <View
        style={{
          width: w(27),
          height: h(5),
          borderTopLeftRadius: r(10),
          borderTopRightRadius: r(10),
          backgroundColor: indicatorColor,
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
});
