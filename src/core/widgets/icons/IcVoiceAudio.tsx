/*
 * Strokes six upright bars of differing height as one path in one colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_voice_audio: a sound wave: the complaint carries a recording. */
export function IcVoiceAudio({ color = AppColors.ink, width, height }: IconProps) {
  // Each bar is centred on y 12, as 4 to 20 and 10.5 to 13.5 show, so a new height must grow
  // equally both ways.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M3.5 10.5v3M7.3 7.5v9M11.1 4v16M14.9 8v8M18.7 6v12M22 10.5v3"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
