/*
 * Strokes a capsule, then one path for the cradle, stem and foot.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path, Rect } from './svgShapes';

/** ic_microphone: a microphone: attach a recording. */
export function IcMicrophone({ color = AppColors.ink, width, height }: IconProps) {
  // A corner radius of 3 on a width of 6 turns the rect into a capsule. The cradle's arc bottoms
  // out at y 17.2, exactly where the stem begins.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Rect x={9} y={2.8} width={6} height={11} rx={3} stroke={color} strokeWidth={1.6} />
      <Path
        d="M5.8 11a6.2 6.2 0 0 0 12.4 0M12 17.2v3.8M8.8 21h6.4"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
