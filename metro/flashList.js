export { FlashList } from '@shopify/flash-list/dist/FlashList';
