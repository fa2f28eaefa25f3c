/*
 * Paints two white arrows over a disc in the processing status colour; a colour passed in is not
 * read.
 */
import { AppColors, StatusColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_processing: two turning arrows on an orange disc: being worked on. */
export function IcProcessing({ width, height }: IconProps) {
  // The second arrow is the first turned half way round (12, 12): the start (7, 11) becomes (17,
  // 13), and the head at (15.8, 8.4) becomes (8.2, 15.6).
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.PROCESSING} />
      <Path
        d="M7 11a5 5 0 0 1 8.8-2.6M17 13a5 5 0 0 1-8.8 2.6M15.8 5.6v2.8H13M8.2 18.4v-2.8H11"
        stroke={AppColors.white}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
