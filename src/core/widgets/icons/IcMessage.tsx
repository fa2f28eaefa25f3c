/*
 * Outlines a bubble with its tail and adds two text lines, sharing one set of stroke props.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_message: a speech bubble, for the contact form. */
export function IcMessage({ color = AppColors.ink, width, height }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The tail leaves the bottom edge at x 10, reaches (5.5, 20.5) and goes straight up to y 17,
  // where a tighter corner of radius 1.5 leads into the left side.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V17h0A1.5 1.5 0 0 1 4 15.5v-9Z"
        {...stroke}
      />
      <Path d="M8 9h8M8 12.5h5" {...stroke} />
    </SvgIcon>
  );
}
