import { type ComponentProps } from 'react';
import { type StyleProp, StyleSheet, Text as RNText, TextInput as RNTextInput, type TextStyle } from 'react-native';

// The user's system font-size setting never changes the layout: every text of the app goes through these.

/** Below this a text can no longer be read; the width-scaled sizes reach it on narrow phones. */
const minReadableFontSize = 12;

/**
 * `style` with its font size raised to the readable floor where it falls below, and its line height
 * raised in proportion.
 */
export function readableTextStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  if (fontSize === undefined || fontSize >= minReadableFontSize) return style;
  const scale = minReadableFontSize / fontSize;
  return [
    style,
    { fontSize: minReadableFontSize, lineHeight: lineHeight === undefined ? undefined : lineHeight * scale },
  ];
}

export function Text({ style, ...props }: ComponentProps<typeof RNText>) {
  return <RNText {...props} style={readableTextStyle(style)} allowFontScaling={false} />;
}

export function TextInput({ style, ...props }: ComponentProps<typeof RNTextInput>) {
  return <RNTextInput {...props} style={readableTextStyle(style)} allowFontScaling={false} />;
}
