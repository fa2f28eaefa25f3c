import { StyleSheet } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import { h, r, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { type OverlayOptions } from '@/core/navigation';
import { AppColors } from '@/core/widgets/appColors';
import { type IconProps, SvgIcon } from '@/core/widgets/icons/SvgIcon';

/** How the openers show an action sheet: modal, over the page dimmed with black at half opacity. */
export const actionSheetOptions: OverlayOptions = { dismissible: false, barrierColor: AppColors.barrier };

export const sheetStyles = StyleSheet.create({
  content: { paddingHorizontal: w(Spacing.l), paddingTop: h(Spacing.xxl), paddingBottom: h(Spacing.xl) },
  icon: { alignSelf: 'center', marginBottom: h(Spacing.m) },
  choices: { flexDirection: 'row', gap: w(Spacing.s), marginTop: h(Spacing.xl) },
  choice: { flex: 1 },
});

export const sheetIconSize = r(64);

/** ic_check: a tick in a shield on a pale green disc. */
export function IcCheck({ width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={64} viewBoxHeight={64} width={width} height={height}>
      <Circle cx={32} cy={32} r={32} fill={AppColors.confirmDisc} />
      <Rect x={19} y={19} width={26} height={26} rx={13} fill={AppColors.confirm} />
      <Path
        d="M26 32.5l4.2 4.2L38.5 28"
        stroke={AppColors.white}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
