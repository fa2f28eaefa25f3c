/*
 * Strokes one open path in the caller's colour or ink.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_arrow_right: the chevron at the end of a menu row. */
export function IcArrowRight({ color = AppColors.ink, width, height }: IconProps) {
  // The const assertion keeps 'round' a literal type; it would otherwise widen to string when
  // spread.
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M9 5.5 15.5 12 9 18.5" {...stroke} />
    </SvgIcon>
  );
}
