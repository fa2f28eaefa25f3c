import { type ReactNode } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';

import { AppColors } from './appColors';
import { AppTextWidget } from './AppTextWidget';
import { IcBack } from './icons/IcBack';
import { SystemBars } from './SystemBars';

export interface CustomAppBarProps {
  title?: string;
  /** Replaces the title text; the screen then names itself with a heading of its own. */
  titleWidget?: ReactNode;
  titleStyle?: TextStyle;
  showBackButton?: boolean;
  /** Runs when the arrow is tapped; without it the tap goes back one screen. */
  onBack?: () => void;
  /** Tint of the arrow; without it the arrow keeps its own colour. */
  backIconColor?: string;
  /** Bar colour; without it the bar is transparent and the status bar white. */
  backgroundColor?: string;
  /** 0 leaves only the status-bar area and its styling. */
  toolbarHeight?: number;
}

const backLabel = 'পিছনে যান';

/** The top bar of a screen. It also covers the status-bar area, so a screen with it needs no top inset. */
export function CustomAppBar({
  title = '',
  titleWidget,
  titleStyle,
  showBackButton = false,
  onBack,
  backIconColor,
  backgroundColor,
  toolbarHeight = h(45),
}: CustomAppBarProps) {
  const { top } = useSafeAreaInsets();
  const statusBarColor = backgroundColor ?? AppColors.white;
  const leadingWidth = showBackButton ? w(40) : 0;
  return (
    <View style={{ backgroundColor }}>
      <SystemBars color={statusBarColor} />
      <View style={{ height: top, backgroundColor: statusBarColor }} />
      {toolbarHeight > 0 && (
        <View style={[styles.toolbar, { height: toolbarHeight }]}>
          {/* Centred on the whole bar, kept clear of the arrow on both sides. */}
          <View style={[StyleSheet.absoluteFill, styles.title, { paddingHorizontal: leadingWidth }]}>
            {titleWidget ?? (
              <AppTextWidget text={title} style={titleStyle ?? defaultTitleStyle} heading={title !== ''} />
            )}
          </View>
          {showBackButton && (
            <Pressable
              style={[styles.back, { width: leadingWidth, paddingLeft: w(15) }]}
              onPress={onBack ?? (() => Nav.back())}
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              hitSlop={w(8)}
            >
              <IcBack color={backIconColor} width={w(22.5)} />
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const defaultTitleStyle = copyTextStyle(interBold, { fontSize: sp(24), color: AppColors.ink });

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  title: { alignItems: 'center', justifyContent: 'center' },
  back: { height: '100%', justifyContent: 'center' },
});
