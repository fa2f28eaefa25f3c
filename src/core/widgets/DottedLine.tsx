/*
 * Draws a dashed rule as a single SVG stroke, as tall as it is thick and deaf to taps.
 */
import { Line, Svg } from './icons/svgShapes';

export interface DottedLineProps {
  color: string;
  dashLength?: number;
  gapLength?: number;
  thickness?: number;
}

/** A horizontal rule of dashes across the whole width. */
export function DottedLine({ color, dashLength = 6, gapLength = 4, thickness = 1 }: DottedLineProps) {
  // At thickness 1 the line sits at y 0.5, so its stroke covers 0 to 1 and is not cut.
  return (
    <Svg width="100%" height={thickness} accessible={false} pointerEvents="none">
      <Line
        x1={0}
        y1={thickness / 2}
        x2="100%"
        y2={thickness / 2}
        stroke={color}
        strokeWidth={thickness}
        strokeDasharray={`${dashLength} ${gapLength}`}
      />
    </Svg>
  );
}
