import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path, Rect } from './svgShapes';

/** ic_plus as the organisations' tab shows it: a plus in a rounded square. */
export function IcPlusSquare({ color = AppColors.ink, width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Rect x={3.2} y={3.2} width={17.6} height={17.6} rx={5} stroke={color} strokeWidth={1.8} />
      <Path d="M12 8v8M8 12h8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </SvgIcon>
  );
}
