/*
 * Strokes the path shared with IcStar1, so both stars have the same geometry; the 1.4 wide line
 * reaches 0.7 units to either side of it.
 */
import { Path } from 'react-native-svg';

import { emptyStarColor } from '@/core/widgets/icons/starColors';
import { type IconProps, SvgIcon } from '@/core/widgets/icons/SvgIcon';

import { ratingStarPath } from './IcStar1';

/** ic_star_2: a star of the rating bar not chosen yet. */
export function IcStar2({ color = emptyStarColor, width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d={ratingStarPath} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </SvgIcon>
  );
}
