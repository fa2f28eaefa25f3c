import { type TextStyle, type ViewStyle } from 'react-native';

import { interBold } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';

// A browser's own look for the markup the service sends, in sizes relative to the block's font size.

const boldFace: TextStyle = { fontFamily: interBold.fontFamily, fontWeight: interBold.fontWeight };

/** Inline elements that change the text's face or decoration. */
export const inlineStyles: Record<string, TextStyle> = {
  b: boldFace,
  strong: boldFace,
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
};

export const linkStyle: TextStyle = {
  color: AppColors.markupLink,
  textDecorationLine: 'underline',
  textDecorationColor: AppColors.markupLink,
};

/** Headings: bold, their size and their space above and below, each in em. */
export const headings: Record<string, { size: number; margin: number }> = {
  h1: { size: 2, margin: 0.67 },
  h2: { size: 1.5, margin: 0.83 },
  h3: { size: 1.17, margin: 1 },
  h4: { size: 1, margin: 1.33 },
  h5: { size: 0.83, margin: 1.67 },
  h6: { size: 0.67, margin: 2.33 },
};

export const headingFace = boldFace;

/** Elements that start a block of their own; the rest flow with the text. */
export const blockTags = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  ...Object.keys(headings),
]);

/** Blocks with space above and below, in em. */
export const blockMargins: Record<string, number> = {
  p: 1,
  blockquote: 1,
  figure: 1,
  pre: 1,
  dl: 1,
  ol: 1,
  ul: 1,
};

export const listIndent = 30;
export const quoteStyle: ViewStyle = { borderLeftWidth: 2, borderLeftColor: AppColors.dottedLine, paddingLeft: 10 };
export const ruleStyle: ViewStyle = { height: 1, backgroundColor: AppColors.dottedLine, marginVertical: 8 };
export const cellStyle: ViewStyle = { flex: 1, padding: 4 };
