export { useKeyboardHeight } from './keyboardHeight';
export { Nav, unnamedScreenRoute } from './nav';
export { navigatorKey, type StackParamList } from './navigatorKey';
export { OverlayHost } from './OverlayHost';
export type { OverlayOptions } from './overlays';
export { useRouteArguments } from './useRouteArguments';
