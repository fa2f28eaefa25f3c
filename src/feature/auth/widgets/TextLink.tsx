import { Pressable, type TextStyle } from 'react-native';

import { w } from '@/core/layout/designFrame';
import { Text } from '@/core/widgets/AppText';

import { AuthTextStyles } from './authTextStyles';

export interface TextLinkProps {
  text: string;
  onPress: () => void;
  /** Drawn at half strength and ignoring taps. */
  disabled?: boolean;
  style?: TextStyle;
}

/** A tappable line of text that stands on its own. */
export function TextLink({ text, onPress, disabled = false, style = AuthTextStyles.link }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={w(8)}
      style={{ opacity: disabled ? 0.5 : 1 }}
      accessibilityRole="link"
      accessibilityLabel={text.trim()}
      accessibilityState={{ disabled }}
    >
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}
