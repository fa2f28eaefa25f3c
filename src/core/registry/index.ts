export { ContainingRoute } from './containingRoutes';
export { Registry } from './registry';
export { useController } from './useController';
