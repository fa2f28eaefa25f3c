/*
 * Fills three equal dots in one colour, which defaults to the status palette's unknown entry.
 */
import { StatusColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle } from './svgShapes';

/** ic_three_dot_2: three dots in a column, tinted: the card's menu. */
export function IcThreeDot2({ color = StatusColors.unknown, width, height }: IconProps) {
  // The centres are 7 apart, so with a radius of 2 a gap of 3 stays between dots.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </SvgIcon>
  );
}
