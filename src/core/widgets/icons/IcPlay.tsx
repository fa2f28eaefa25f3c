/*
 * Fills one closed triangle in the caller's colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_play: a triangle: play the recording. */
export function IcPlay({ color = AppColors.ink, width, height }: IconProps) {
  // There is no stroke to soften the corners, so arcs of radius 1 in the path round them.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M8 5.3v13.4a1 1 0 0 0 1.5.8l10.3-6.7a1 1 0 0 0 0-1.6L9.5 4.5A1 1 0 0 0 8 5.3Z" fill={color} />
    </SvgIcon>
  );
}
