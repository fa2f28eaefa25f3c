import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** A large tick on a pale green disc: something was handed in. */
export function IcSuccess({ width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={64} viewBoxHeight={64} width={width} height={height}>
      <Circle cx={32} cy={32} r={32} fill="rgba(25, 198, 88, 0.12)" />
      <Path
        d="M21 33l7.5 7.5L43 26"
        stroke={AppColors.confirm}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
