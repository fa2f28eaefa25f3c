/*
 * Gives a rating its filled and empty stars from one shared outline, each with its own default
 * colour.
 */
import { emptyStarColor, starColor } from './starColors';
import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/**
 * Closed outline, mirrored around x 12; an edit here changes both stars.
 */
const starPath = 'M12 2.6l2.78 5.64 6.22.9-4.5 4.39 1.06 6.2L12 16.8l-5.56 2.93 1.06-6.2L3 9.14l6.22-.9L12 2.6z';

/** ic_star_1: a filled star of a rating. */
export function IcStar1({ color = starColor, width, height }: IconProps) {
  // The stroke repeats the fill colour so that this star grows by the same half stroke, 0.7, as
  // the empty one.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d={starPath} fill={color} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </SvgIcon>
  );
}

/** ic_star_2: an empty star of a rating. */
export function IcStar2({ color = emptyStarColor, width, height }: IconProps) {
  // Only the stroke is coloured here.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d={starPath} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </SvgIcon>
  );
}
