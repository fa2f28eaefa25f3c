/*
 * Stacks a board, its clip and three written lines, all stroked in the one colour that the caller
 * can set.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path, Rect } from './svgShapes';

/** The own-complaints tab's icon: a clipboard with written lines. */
export function IcOwnComplaints({ color = AppColors.ink, width, height }: IconProps) {
  // The clip covers y 2.8 to 6.4 and so straddles the board's top edge at 4.5. The last line stops
  // at x 12.7 instead of 15.7.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Rect x={4.5} y={4.5} width={15} height={16.5} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Rect x={8.5} y={2.8} width={7} height={3.6} rx={1.2} stroke={color} strokeWidth={1.6} />
      <Path d="M8.3 11h7.4M8.3 14.5h7.4M8.3 18h4.4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </SvgIcon>
  );
}
