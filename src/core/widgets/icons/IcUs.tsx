/*
 * Strokes a ring and the stem and dot of the letter, with the same props on each shape.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_us: a circled i, for the page about the service. */
export function IcUs({ color = AppColors.ink, width, height }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The dot owes its size mostly to the stroke: a radius of 0.4 plus half of 1.6 gives 1.2, a
  // little wider than the stem.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={8.5} {...stroke} />
      <Path d="M12 11v5.2" {...stroke} />
      <Circle cx={12} cy={7.8} r={0.4} {...stroke} />
    </SvgIcon>
  );
}
