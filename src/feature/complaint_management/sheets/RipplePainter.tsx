import { useEffect, useState } from 'react';
import { type Animated } from 'react-native';

import { Circle, Svg } from '@/core/widgets/icons/svgShapes';

export interface RippleRing {
  radius: number;
  /** The base colour's red, green and blue with this opacity; its own opacity is not used. */
  color: string;
}

/** The three rings a quarter cycle apart at animation value `v` (0 to 1) in an area `width` across. */
export function rippleRings(v: number, width: number, baseColor: string): RippleRing[] {
  const [red, green, blue] = rgbOf(baseColor);
  return [0, 1, 2].map((i) => {
    const t = (((v + 0.25 * i) % 1) + 1) % 1;
    const opacity = (1 - t) * 0.5;
    return { radius: (t * width) / 2, color: `rgba(${red}, ${green}, ${blue}, ${round(opacity)})` };
  });
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** #RRGGBB or #AARRGGBB; the alpha is dropped. */
function rgbOf(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  const value = Number.parseInt(rgb, 16);
  return Number.isNaN(value) ? [0, 0, 0] : [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export interface RipplePainterProps {
  animation: Animated.Value;
  color: string;
  size: number;
}

/** Expanding rings that fade as they grow; redrawn on every frame of `animation`. */
export function RipplePainter({ animation, color, size }: RipplePainterProps) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const id = animation.addListener(({ value: next }) => setValue(next));
    return () => animation.removeListener(id);
  }, [animation]);
  const centre = size / 2;
  return (
    <Svg width={size} height={size} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no">
      {rippleRings(value, size, color).map((ring, i) => (
        <Circle key={i} cx={centre} cy={centre} r={ring.radius} stroke={ring.color} strokeWidth={2} fill="none" />
      ))}
    </Svg>
  );
}
