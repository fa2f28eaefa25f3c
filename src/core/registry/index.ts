export { Registry, type ControllerClass, type Lifecycle } from './registry';
export { useController } from './useController';
