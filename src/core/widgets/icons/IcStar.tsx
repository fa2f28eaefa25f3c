/*
 * Strokes one closed star that has its own outline and defaults to ink, not to a rating colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_star: an outlined star, for the store review. */
export function IcStar({ color = AppColors.ink, width, height }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The points mirror around x 12, for example 3.8 and 20.2 for the side tips, so they have to
  // change in pairs.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M12 3.2 14.4 8.6l5.8.6-4.4 3.9 1.3 5.8L12 15.9l-5.1 3 1.3-5.8-4.4-3.9 5.8-.6L12 3.2Z" {...stroke} />
    </SvgIcon>
  );
}
