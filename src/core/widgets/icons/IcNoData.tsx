/*
 * Composes a larger illustration from one tint at several opacities, plus two fixed fills for the
 * tray and the lens. Shapes are painted in order, so the later ones cover the earlier.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Ellipse, Path } from './svgShapes';

/** ic_no_data: an empty tray under a magnifying glass: there is nothing to show. */
export function IcNoData({ color = AppColors.ink, width, height }: IconProps) {
  // The lens spans y 24 to 64 and the tray's top edge lies at 50, so the white lens has to follow
  // the tray to hide the edge behind it. The handle starts at (142.5, 58.5), within the thickness
  // of the lens ring, which leaves no gap.
  return (
    <SvgIcon viewBoxWidth={200} viewBoxHeight={160} width={width} height={height}>
      <Ellipse cx={100} cy={140} rx={78} ry={9} fill={color} opacity={0.06} />
      <Path
        d="M40 82 62 50h76l22 32v46a6 6 0 0 1-6 6H46a6 6 0 0 1-6-6V82Z"
        fill={AppColors.illustrationFill}
        stroke={color}
        strokeOpacity={0.35}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M40 82h36l6 14h36l6-14h36" stroke={color} strokeOpacity={0.35} strokeWidth={2} strokeLinejoin="round" />
      <Circle cx={128} cy={44} r={20} fill={AppColors.white} stroke={color} strokeWidth={4} />
      <Path d="M142.5 58.5 160 76" stroke={color} strokeWidth={6} strokeLinecap="round" />
      <Path d="M121 37l14 14M135 37l-14 14" stroke={color} strokeOpacity={0.45} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={44} cy={34} r={3} fill={color} opacity={0.18} />
      <Circle cx={72} cy={22} r={2} fill={color} opacity={0.18} />
      <Circle cx={168} cy={104} r={2.5} fill={color} opacity={0.18} />
    </SvgIcon>
  );
}
