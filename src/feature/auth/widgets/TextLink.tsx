import { Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/core/widgets/AppText';
import { minTapTarget } from '@/core/widgets/tapTarget';

import { AuthTextStyles } from './authTextStyles';

export interface TextLinkProps {
  text: string;
  onPress: () => void;
  /** Drawn at half strength and ignoring taps. */
  disabled?: boolean;
  style?: TextStyle;
  /** Style of the tap target around the text. */
  targetStyle?: StyleProp<ViewStyle>;
}

/** A tappable line of text; the tap target around it is never smaller than a finger. */
export function TextLink({ text, onPress, disabled = false, style = AuthTextStyles.link, targetStyle }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.target, { opacity: disabled ? 0.5 : 1 }, targetStyle]}
      accessibilityRole="link"
      accessibilityLabel={text.trim()}
      accessibilityState={{ disabled }}
    >
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: minTapTarget, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
});
