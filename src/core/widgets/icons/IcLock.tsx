/*
 * Strokes a rounded body, then a path that holds both the shackle and the keyhole.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path, Rect } from './svgShapes';

/** ic_lock: a padlock: nothing about the sender is asked. */
export function IcLock({ color = AppColors.ink, width, height }: IconProps) {
  // The shackle's legs stand on the body's top edge at y 10.5. They are 8 apart, so the arc of
  // radius 4 joins them as a half circle.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Rect x={4.5} y={10.5} width={15} height={10} rx={2} stroke={color} strokeWidth={1.6} />
      <Path
        d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.2"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
