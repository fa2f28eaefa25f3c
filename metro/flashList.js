// On phones our lists take FlashList alone: the package's index brings its benchmarks, FPS monitor, auto
// scroll and animated list besides. src/core/widgets/list/flashListImports.test.ts checks src/ takes no other.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
