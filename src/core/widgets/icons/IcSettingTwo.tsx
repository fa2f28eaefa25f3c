/*
 * Strokes a toothed outline and a hub ring around the same centre, in one colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_setting_two: a cog, the way to the settings. */
export function IcSettingTwo({ color = AppColors.ink, width, height }: IconProps) {
  // The outline has eight teeth of four points each, with tips about 10 from the centre (12, 12)
  // and roots about 7.8. Opposite points add up to 24, as 2.18 and 21.82 do, so a change to one
  // tooth must be carried to the others.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M9.98 4.47 10.09 2.18 13.91 2.18 14.02 4.47 15.9 5.25 17.59 3.71 20.29 6.41 18.75 8.1 19.53 9.98 21.82 10.09 21.82 13.91 19.53 14.02 18.75 15.9 20.29 17.59 17.59 20.29 15.9 18.75 14.02 19.53 13.91 21.82 10.09 21.82 9.98 19.53 8.1 18.75 6.41 20.29 3.71 17.59 5.25 15.9 4.47 14.02 2.18 13.91 2.18 10.09 4.47 9.98 5.25 8.1 3.71 6.41 6.41 3.71 8.1 5.25Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.4} stroke={color} strokeWidth={1.6} />
    </SvgIcon>
  );
}
