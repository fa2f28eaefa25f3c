import { createElement } from 'react';
import {
  type CircleProps,
  type EllipseProps,
  type LineProps,
  type PathProps,
  type RectProps,
  type SvgProps,
} from 'react-native-svg';

// The browser draws SVG itself: the web build carries no drawing library, and the icons of the sign-in screen
// cost nothing at start. The props are the SVG attributes under React's names, as react-native-svg takes them.
function shape<P extends object>(tag: string) {
  return function Shape(props: P) {
    return createElement(tag, props);
  };
}

export const Circle = shape<CircleProps>('circle');
export const Ellipse = shape<EllipseProps>('ellipse');
export const Line = shape<LineProps>('line');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');

/**
 * An icon's frame; its name is on the control or picture around it, so the drawing itself is not announced.
 * The phone's ways of saying so are no attributes of the page's SVG and are left out.
 */
export function Svg({
  accessible,
  accessibilityElementsHidden,
  importantForAccessibility,
  testID,
  ...props
}: SvgProps) {
  return createElement('svg', { 'aria-hidden': true, focusable: false, 'data-testid': testID, ...props });
}
