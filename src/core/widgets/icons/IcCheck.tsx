/*
 * Layers three shapes in fixed colours, from the pale disc up to the white tick; a colour passed
 * in is not read.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path, Rect } from './svgShapes';

/** ic_check: a tick in a shield on a pale green disc. */
export function IcCheck({ width, height }: IconProps) {
  // The rect's corner radius of 13 is half its side of 26, so it comes out as a circle centred on
  // (32, 32).
  return (
    <SvgIcon viewBoxWidth={64} viewBoxHeight={64} width={width} height={height}>
      <Circle cx={32} cy={32} r={32} fill="rgba(25, 198, 88, 0.1)" />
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
