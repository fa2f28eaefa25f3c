/*
 * Strokes an open door frame and an arrow through its open side, with one set of stroke props
 * spread on both.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_logout: an arrow leaving a door, for signing out. */
export function IcLogout({ color = AppColors.ink, width, height }: IconProps) {
  // The const assertion keeps 'round' a literal type; it would otherwise widen to string.
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M10 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H10" {...stroke} />
      <Path d="M14.5 8 18.5 12l-4 4M18.5 12H9.5" {...stroke} />
    </SvgIcon>
  );
}
