/*
 * Draws icons as stroked outlines on a 24 by 24 view box, so that `size` scales the whole drawing,
 * strokes included, and `color` sets the strokes alone.
 */
import Svg, { Path, Rect } from 'react-native-svg';

export interface NavIconProps {
  color: string;
  size: number;
}

/** ic_home: a house. */
export function HomeIcon({ color, size }: NavIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4.2v-5.6H9.2v5.6H5A1.5 1.5 0 0 1 3.5 19v-8.8Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** ic_plus: a plus in a rounded square. */
export function PlusIcon({ color, size }: NavIconProps) {
  // The square runs from 3.2 to 20.8 (3.2 + 17.6), so its centre is 12, where the arms of the plus
  // cross.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.2} y={3.2} width={17.6} height={17.6} rx={5} stroke={color} strokeWidth={1.8} />
      <Path d="M12 8v8M8 12h8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The own-complaints icon: a clipboard with written lines. */
export function OwnComplaintsIcon({ color, size }: NavIconProps) {
  // Board (4.5 to 19.5) and clip (8.5 to 15.5) share the centre 12; move one sideways and the
  // other must follow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4.5} y={4.5} width={15} height={16.5} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Rect x={8.5} y={2.8} width={7} height={3.6} rx={1.2} stroke={color} strokeWidth={1.6} />
      <Path d="M8.3 11h7.4M8.3 14.5h7.4M8.3 18h4.4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
