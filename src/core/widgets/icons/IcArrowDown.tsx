/*
 * Strokes one open path, in ink unless the caller passes a colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_arrow_down: a chevron pointing down: open a choice. */
export function IcArrowDown({ color = AppColors.ink, width, height }: IconProps) {
  // Runs through 6,9.5, 12,15.5 and 18,9.5, symmetric about the middle.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M6 9.5l6 6 6-6" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </SvgIcon>
  );
}
