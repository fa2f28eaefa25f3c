/*
 * Lays a coloured left half over a whole star in the empty colour, so each side can be tinted
 * separately.
 */
import { emptyStarColor, starColor } from './starColors';
import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_star_half: a half star of the rating. */
export function IcStarHalf({
  color = starColor,
  emptyColor = emptyStarColor,
  width,
  height,
  testID,
}: IconProps & { emptyColor?: string }) {
  // The half reuses the left points of the star and closes along x 12, from (12, 16.7) up to (12,
  // 2.4). It has to come second, or the whole star would cover it.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height} testID={testID}>
      <Path
        d="M12 2.4 14.53 8.92 21.51 9.31 16.09 13.73 17.88 20.49 12 16.7 6.12 20.49 7.91 13.73 2.49 9.31 9.47 8.92Z"
        fill={emptyColor}
      />
      <Path d="M12 2.4 9.47 8.92 2.49 9.31 7.91 13.73 6.12 20.49 12 16.7Z" fill={color} />
    </SvgIcon>
  );
}
