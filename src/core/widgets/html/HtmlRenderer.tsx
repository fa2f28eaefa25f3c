import { type FallbackFontsDefinitions, type MixedStyleDeclaration, RenderHTML } from '@native-html/render';
import { useState } from 'react';
import { Linking, Platform, type TextStyle, useWindowDimensions, View } from 'react-native';

import { interBold, interExtraBold, interMedium, interReg, interSemiBold } from '@/core/utils/appFonts';

import { isOpenableLink, sanitizeDocument } from './htmlSanitizer';

export interface HtmlContentProps {
  /** Markup from the service; sanitised before it is drawn. */
  html: string;
  /** The default text style of the block. */
  textStyle?: TextStyle;
}

// The renderer drops every font family it does not know: name the app's own faces (on the web each is a
// stack with the Bengali face, natively the system supplies Bengali glyphs per glyph).
const appFaces = [interReg, interMedium, interSemiBold, interBold, interExtraBold];
const systemFonts = [...new Set(appFaces.map((style) => style.fontFamily).filter((font) => font !== undefined))];

// The renderer keeps a single name of a family stack, and only a name it knows: each name of the web's stack
// maps back to the whole stack, so the browser still takes the Bengali glyphs from its second family.
const fallbackFonts: FallbackFontsDefinitions = {
  // The renderer's own keywords, as it maps them when given no table.
  'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
  ...Object.fromEntries(
    systemFonts.flatMap((stack) => stack.split(/,\s*/).map((name) => [name.replace(/["']/g, ''), stack])),
  ),
};

const boldFace: MixedStyleDeclaration = { fontFamily: interBold.fontFamily, fontWeight: interBold.fontWeight };
const tagsStyles: Record<string, MixedStyleDeclaration> = Object.fromEntries(
  ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'].map((tag) => [tag, boldFace]),
);

const domVisitors = { onDocument: sanitizeDocument };

/** Opens a link of the markup in the system's browser, mail or phone app; any other address is ignored. */
function openHtmlLink(href: string): void {
  if (!isOpenableLink(href)) return;
  Linking.openURL(href).catch(() => undefined);
}

const renderersProps = { a: { onPress: (_event: unknown, href: string) => openHtmlLink(href) } };
// The system font size is ignored here as everywhere in the app: the layout is drawn for the design's sizes.
const defaultTextProps = { allowFontScaling: false };

/**
 * Service markup as native text and pictures, pictures at the block's own width. Scripts, frames, event
 * handlers and script links are stripped before anything is built.
 */
export function HtmlRenderer({ html, textStyle = interReg }: HtmlContentProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number>();
  const { fontFamily, fontWeight, fontSize, lineHeight, color, textAlign } = textStyle;
  const baseStyle: MixedStyleDeclaration = { fontFamily, fontWeight, fontSize, lineHeight, color, textAlign };
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <RenderHTML
        source={{ html }}
        contentWidth={width ?? window.width}
        computeEmbeddedMaxWidth={(available) => available}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        fallbackFonts={fallbackFonts}
        domVisitors={domVisitors}
        renderersProps={renderersProps}
        defaultTextProps={defaultTextProps}
      />
    </View>
  );
}
