/*
 * Outlines a page and a note with four stroked paths in one colour, black by default.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** A page with a musical note: an audio file. */
export function IcAudioFile({ color = AppColors.black, width, height }: IconProps) {
  // The second path folds the corner, meeting the page outline at 14,2.5 and 19.5,8. The note's
  // stem starts at 11,17.5, the rightmost point of its round head.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8L14 2.5Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M14 2.5V8h5.5" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M11 17.5v-6l4-1" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M11 17.5a1.75 1.75 0 1 1-3.5 0 1.75 1.75 0 0 1 3.5 0Z" stroke={color} strokeWidth={1.6} />
    </SvgIcon>
  );
}
