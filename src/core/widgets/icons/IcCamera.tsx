/*
 * Stacks a lens circle on a stroked camera body, both in the one colour the caller passes.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_camera: a camera: attach photos. */
export function IcCamera({ color = AppColors.ink, width, height }: IconProps) {
  // The body runs from y 7.5 to 19.5 with a hump rising to 5; the lens spans 9.5 to 16.5, so it
  // stays inside.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M4.5 7.5h2.8l1.6-2.5h6.2l1.6 2.5h2.8A1.5 1.5 0 0 1 21 9v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V9a1.5 1.5 0 0 1 1.5-1.5Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={1.6} />
    </SvgIcon>
  );
}
