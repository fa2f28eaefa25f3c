/*
 * Strokes a head and an open shoulder line, with one set of props for both.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_user_info: a person, for the profile. */
export function IcUserInfo({ color = AppColors.ink, width, height }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The head ends at y 11.8 and the shoulders peak at (12, 14.6), which keeps the two apart. The
  // shoulder path is not closed, so the figure has no base line.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={8} r={3.8} {...stroke} />
      <Path d="M4.8 20.2c.9-3.6 3.7-5.6 7.2-5.6s6.3 2 7.2 5.6" {...stroke} />
    </SvgIcon>
  );
}
