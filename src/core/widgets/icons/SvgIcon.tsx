import { type ReactNode } from 'react';

import { Svg } from './svgShapes';

/** What every drawn icon takes: a tint, and a size where a missing side follows from the drawing's aspect. */
export interface IconProps {
  color?: string;
  width?: number;
  height?: number;
  /** Finds the drawing in tests (on the web, as its `data-testid`). */
  testID?: string;
}

interface SvgIconProps {
  viewBoxWidth: number;
  viewBoxHeight: number;
  width?: number;
  height?: number;
  testID?: string;
  children: ReactNode;
}

/** The frame of every drawn icon; without a size it is drawn at its view-box size. */
export function SvgIcon({ viewBoxWidth, viewBoxHeight, width, height, testID, children }: SvgIconProps) {
  const aspect = viewBoxWidth / viewBoxHeight;
  const drawnWidth = width ?? (height === undefined ? viewBoxWidth : height * aspect);
  const drawnHeight = height ?? drawnWidth / aspect;
  return (
    <Svg
      width={drawnWidth}
      height={drawnHeight}
      viewBox={`0 0 ${viewBoxWidth} ${viewBoxHeight}`}
      fill="none"
      testID={testID}
    >
      {children}
    </Svg>
  );
}
