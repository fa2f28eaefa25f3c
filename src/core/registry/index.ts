export { ContainingRoute } from './containingRoutes';
export { type ControllerClass, type Lifecycle, Registry } from './registry';
export { useController } from './useController';
