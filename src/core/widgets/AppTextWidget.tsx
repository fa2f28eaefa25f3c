import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from './AppText';
import { screenHeading } from './screenHeading';

export interface AppTextWidgetProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The screen's title: a screen reader can jump to it, and a browser makes it the page's top heading. */
  heading?: boolean;
}

/** One line of text; what does not fit ends with an ellipsis. */
export function AppTextWidget({ text, style, heading = false }: AppTextWidgetProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="tail" {...(heading && screenHeading)}>
      {text}
    </Text>
  );
}
