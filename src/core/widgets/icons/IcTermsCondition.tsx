/*
 * Strokes a rounded page and three text lines, with one set of props spread on both shapes.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path, Rect } from './svgShapes';

/** ic_terms_condition: a page with lines, for the terms of service. */
export function IcTermsCondition({ color = AppColors.ink, width, height }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The page is centred on (12, 12). The lines sit 3.5 apart, and the last stops at x 13 instead
  // of 15.5.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Rect x={5} y={3.5} width={14} height={17} rx={2.2} {...stroke} />
      <Path d="M8.5 8h7M8.5 11.5h7M8.5 15h4.5" {...stroke} />
    </SvgIcon>
  );
}
