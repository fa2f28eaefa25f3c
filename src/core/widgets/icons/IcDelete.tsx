/*
 * Builds the bin from two stroked paths, lid with handle and then body with ribs, sharing one
 * colour and width.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_delete: a bin: remove an attachment. */
export function IcDelete({ color = AppColors.ink, width, height }: IconProps) {
  // The handle and the sides of the body all end at y 6.5, the height of the lid line; shifting
  // the lid alone would open gaps.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M4 6.5h16M9.5 6.5V4.8a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v1.7"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M6 6.5l.9 12.6a1.6 1.6 0 0 0 1.6 1.5h7a1.6 1.6 0 0 0 1.6-1.5L18 6.5M10 10.5v6M14 10.5v6"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
