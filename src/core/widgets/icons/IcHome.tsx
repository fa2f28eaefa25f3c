/*
 * Traces roof, walls and doorway as one closed, stroked outline.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_home: a house, for the feed's tab. */
export function IcHome({ color = AppColors.ink, width, height }: IconProps) {
  // The doorway is a notch in the floor line, from x 9.2 to 14.8. A closed path has no loose ends,
  // so only the joins are rounded.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4.2v-5.6H9.2v5.6H5A1.5 1.5 0 0 1 3.5 19v-8.8Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
