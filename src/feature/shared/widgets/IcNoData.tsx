/*
 * Two vector pictures drawn on fixed view boxes, 220 and 24 units square, so their coordinates do
 * not depend on the size asked for. The first has its colours built in, the second takes one
 * colour for both strokes.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, SvgIcon } from '@/core/widgets/icons/SvgIcon';

/** ic_no_data: an empty tray under a magnifier, for a list with nothing to show. */
export function IcNoData({ width, height }: IconProps) {
  // Later shapes paint over earlier ones: the white lens must follow the tray, whose right edge it
  // covers.
  return (
    <SvgIcon viewBoxWidth={220} viewBoxHeight={220} width={width} height={height}>
      <Circle cx={110} cy={110} r={96} fill="#F3F5F8" />
      <Rect x={52} y={70} width={104} height={86} rx={10} fill="#FFFFFF" stroke="#C9CED8" strokeWidth={3} />
      <Path d="M52 124h30l8 12h36l8-12h22" stroke="#C9CED8" strokeWidth={3} strokeLinejoin="round" />
      <Path d="M70 92h52M70 106h36" stroke="#DDE1E8" strokeWidth={5} strokeLinecap="round" />
      <Circle cx={150} cy={134} r={20} fill="#FFFFFF" stroke="#8A90A0" strokeWidth={5} />
      <Path d="M164.5 148.5 180 164" stroke="#8A90A0" strokeWidth={7} strokeLinecap="round" />
    </SvgIcon>
  );
}

/** A magnifier at the start of a search field. */
export function IcSearch({ color = '#111524', width, height }: IconProps) {
  // On the diagonal the ring passes near 15.6, so a handle starting at 16 touches it.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={11} cy={11} r={6.5} stroke={color} strokeWidth={1.8} />
      <Path d="m16 16 4 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </SvgIcon>
  );
}
