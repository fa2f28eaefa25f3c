/*
 * Frames a simplified code with four corner brackets, everything in one colour: the brackets and
 * the three squares are stroked, the small cells filled.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path, Rect } from './svgShapes';

/** ic_scan_qrcode: a code inside a viewfinder: scan an organisation's QR code. */
export function IcScanQrcode({ color = AppColors.ink, width, height }: IconProps) {
  // The brackets touch the lines at 3 and 21 on each side. Squares of side 4 take three corners of
  // the code, and the fourth, from (13, 13) to (17, 17), holds two cells of side 2 that meet at
  // (15, 15).
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={7} y={7} width={4} height={4} rx={0.8} stroke={color} strokeWidth={1.4} />
      <Rect x={13} y={7} width={4} height={4} rx={0.8} stroke={color} strokeWidth={1.4} />
      <Rect x={7} y={13} width={4} height={4} rx={0.8} stroke={color} strokeWidth={1.4} />
      <Path d="M13 13h2v2h-2zM15 15h2v2h-2z" fill={color} />
    </SvgIcon>
  );
}
