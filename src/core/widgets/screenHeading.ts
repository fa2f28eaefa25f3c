import { type AccessibilityProps, Platform } from 'react-native';

/**
 * What makes a screen's title (its text, or the picture that stands for it) the screen's heading: a screen
 * reader can jump to it, and a browser makes it the page's top heading. There the role is written out beside
 * the heading's tag, so the level must be too.
 */
export const screenHeading = {
  accessibilityRole: 'header',
  ...(Platform.OS === 'web' && { 'aria-level': 1 }),
} as AccessibilityProps;
