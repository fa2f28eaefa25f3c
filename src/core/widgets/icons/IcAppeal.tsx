/*
 * Layers a stroked white path over a filled circle, both in fixed colours.
 */
import { AppColors, StatusColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_appeal: a raised flag on a blue disc: asked to be reconsidered. */
export function IcAppeal({ width, height }: IconProps) {
  // The disc comes first because later shapes paint over earlier ones; radius 11 leaves one unit
  // free at each edge.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.UNDER_APPEAL} />
      <Path
        d="M8 18V6.5M8 7h7.5l-1.6 2.6 1.6 2.6H8"
        stroke={AppColors.white}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
