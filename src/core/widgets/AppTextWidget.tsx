import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from './AppText';

export interface AppTextWidgetProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** One line of text; what does not fit ends with an ellipsis. */
export function AppTextWidget({ text, style }: AppTextWidgetProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </Text>
  );
}
