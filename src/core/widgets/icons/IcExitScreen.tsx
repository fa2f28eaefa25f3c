/*
 * Combines a three-sided frame and a right-pointing arrow, stroked alike so that they read as one
 * drawing.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_exit_screen: an open frame with an arrow leaving it. */
export function IcExitScreen({ color = AppColors.ink, width, height }: IconProps) {
  // The frame's arms stop at x 10 and leave the right side open; the shaft starts at 9.5, just
  // inside, and runs out to the tip at 21.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M10 3.5H5.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2H10"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M20.5 12H9.5M16.5 7.5 21 12l-4.5 4.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
