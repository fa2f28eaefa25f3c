import { type ComponentProps } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

// The user's system font-size setting never changes the layout: every text of the app goes through these.

export function Text(props: ComponentProps<typeof RNText>) {
  return <RNText {...props} allowFontScaling={false} />;
}

export function TextInput(props: ComponentProps<typeof RNTextInput>) {
  return <RNTextInput {...props} allowFontScaling={false} />;
}
