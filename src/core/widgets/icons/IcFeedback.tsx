/*
 * Strokes a closed bubble outline, then two text lines inside it, all in one colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_feedback: a speech bubble with lines: the organisation's reply. */
export function IcFeedback({ color = AppColors.ink, width, height }: IconProps) {
  // The tail is part of the outline: the bottom edge at y 17 breaks off at x 11.3, dips to (7,
  // 20.3) and returns at x 7. The second line is shorter, like the end of a paragraph.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-8.2L7 20.3V17H4.5A1.5 1.5 0 0 1 3 15.5V6a1.5 1.5 0 0 1 1.5-1.5Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M7.5 9h9M7.5 12.5h5.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </SvgIcon>
  );
}
