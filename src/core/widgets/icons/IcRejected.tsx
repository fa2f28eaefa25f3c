import { AppColors, StatusColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_rejected: a cross on a purple disc: turned down, or a status the app does not know. */
export function IcRejected({ width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.REJECTED} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={AppColors.white} strokeWidth={2} strokeLinecap="round" />
    </SvgIcon>
  );
}
