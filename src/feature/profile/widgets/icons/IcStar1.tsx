/*
 * Draws a filled five-pointed star in a 24 by 24 view box and exports its path, so that the
 * stroked star can use the same shape.
 */
import { Path } from 'react-native-svg';

import { starColor } from '@/core/widgets/icons/starColors';
import { type IconProps, SvgIcon } from '@/core/widgets/icons/SvgIcon';

export const ratingStarPath =
  'M12 2.4 14.53 8.92 21.51 9.31 16.09 13.73 17.88 20.49 12 16.7 6.12 20.49 7.91 13.73 2.49 9.31 9.47 8.92Z';

/** ic_star_1: a chosen star of the rating bar. */
export function IcStar1({ color = starColor, width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d={ratingStarPath} fill={color} />
    </SvgIcon>
  );
}
