// The drawing elements of our icons. On the web they are the page's own SVG elements (svgShapes.web.tsx).
export { Circle, Ellipse, Line, Path, Rect, default as Svg } from 'react-native-svg';
