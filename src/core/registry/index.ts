export { Registry } from './registry';
export { useController } from './useController';
