/*
 * One flag, `isRead`, picks the disc's fill, the line colour and the pair of envelope paths, so
 * the three change together. `size` sets both sides of a square drawing, and the paths give no
 * fill of their own, so they take the frame's `none` and the disc shows through the envelope.
 */
import { AppColors } from '@/core/widgets/appColors';

import { SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

const readFill = AppColors.mutedFill;
// The confirming green at 12 %.
const unreadFill = 'rgba(25, 198, 88, 0.12)';
const readInk = AppColors.hint;
const unreadInk = AppColors.confirm;

/** ic_read_notice / ic_unread_notice: an envelope in a disc, open once read. */
export function NoticePicture({ isRead, size }: { isRead: boolean; size: number }) {
  const ink = isRead ? readInk : unreadInk;
  // The width is in view-box units and scales with the picture: at `size` 22 it is drawn 0.8 wide.
  const stroke = { stroke: ink, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <SvgIcon viewBoxWidth={44} viewBoxHeight={44} width={size} height={size}>
      <Circle cx={22} cy={22} r={22} fill={isRead ? readFill : unreadFill} />
      {isRead ? (
        <>
          <Path d="M13 19.5 22 13.5l9 6V30a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 13 30V19.5Z" {...stroke} />
          <Path d="m13 19.5 9 6 9-6" {...stroke} />
        </>
      ) : (
        <>
          <Path
            d="M13 16.5h18a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5H13a1.5 1.5 0 0 1-1.5-1.5V18a1.5 1.5 0 0 1 1.5-1.5Z"
            {...stroke}
          />
          <Path d="m12 17.5 10 7 10-7" {...stroke} />
        </>
      )}
    </SvgIcon>
  );
}
