/*
 * Paints a white tick over a disc in the resolved status colour; the caller sets only the size, as
 * colour is not read.
 */
import { AppColors, StatusColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_complete: a tick on a green disc: settled. */
export function IcComplete({ width, height }: IconProps) {
  // The disc must come first, or it would cover the tick.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.RESOLVED} />
      <Path
        d="M7.2 12.4l3.2 3.2 6.4-6.6"
        stroke={AppColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
