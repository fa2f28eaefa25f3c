/*
 * Fills one star in the rating colour and hands the test id on to the drawing.
 */
import { starColor } from './starColors';
import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_star_3: a full star of the rating. */
export function IcStar3({ color = starColor, width, height, testID }: IconProps) {
  // The points equal those of the base star in IcStarHalf; changing only one would make
  // neighbouring stars differ.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height} testID={testID}>
      <Path
        d="M12 2.4 14.53 8.92 21.51 9.31 16.09 13.73 17.88 20.49 12 16.7 6.12 20.49 7.91 13.73 2.49 9.31 9.47 8.92Z"
        fill={color}
      />
    </SvgIcon>
  );
}
