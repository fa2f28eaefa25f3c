/*
 * Strokes a closed eye outline and fills a pupil at its centre, both in the caller's colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_view: an eye: how often a complaint was seen. */
export function IcView({ color = AppColors.ink, width, height }: IconProps) {
  // The pupil takes the colour as a fill, where IcShow strokes a ring, and this tells the two eyes
  // apart.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M2 12s3.6-6.6 10-6.6S22 12 22 12s-3.6 6.6-10 6.6S2 12 2 12Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} fill={color} />
    </SvgIcon>
  );
}
