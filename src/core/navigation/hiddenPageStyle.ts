import { Platform, type ViewStyle } from 'react-native';

/**
 * What a page kept under another adds to its style. A browser then skips the page's style, layout and paint
 * and keeps what it had worked out for it, so putting a full page away and bringing it back costs next to
 * nothing; a phone draws no hidden view anyway.
 */
export const hiddenPageStyle: ViewStyle = Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : {};
