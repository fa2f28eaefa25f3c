import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  type TextInputInstance,
  type TextStyle,
  View,
} from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interMedium, interReg, interSemiBold, lineHeightFor } from '@/core/utils/appFonts';
import { TextFieldState } from '@/core/utils/textFieldState';

import { AppColors } from './appColors';
import { Text, TextInput } from './AppText';
import { useFormField } from './Form';
import { PasswordToggle } from './PasswordToggle';

export interface CustomTextFieldProps {
  title?: string;
  showTitle?: boolean;
  titleStyle?: TextStyle;
  titleGap?: number;
  hintText?: string;
  hintStyle?: TextStyle;
  /** Floating label; `hintText` when absent. */
  labelText?: string;
  floatingLabelBehavior?: 'auto' | 'always' | 'never';
  controller?: TextFieldState;
  focusNode?: RefObject<TextInputInstance | null>;
  /** Where submitting moves the focus; without it submitting calls `onSubmitted`. */
  nextFocusNode?: RefObject<TextInputInstance | null>;
  onSubmitted?: (text: string) => void;
  /** `phone-pad` keeps digits only, typed or pasted. */
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  isPassword?: boolean;
  /** Replaces the password eye. */
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  readOnly?: boolean;
  onTap?: () => void;
  isRequired?: boolean;
  requiredMessage?: string;
  /** The caller's own rule, checked with the form after the required check; returns the message. */
  validator?: (text: string) => string | undefined;
  maxLines?: number;
  minLines?: number;
  borderColor?: string;
}

const defaultRequiredMessage = 'এই ফিল্ডটি ফাঁকা রাখা যাবে না';

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The text input of the app: outlined, with a floating label, a password eye and the form's checks. */
export const CustomTextField = observer(function CustomTextField({
  title,
  showTitle = false,
  titleStyle = defaultTitleStyle,
  titleGap = h(4),
  hintText,
  hintStyle,
  labelText,
  floatingLabelBehavior = 'auto',
  controller,
  focusNode,
  nextFocusNode,
  onSubmitted,
  keyboardType,
  textInputAction,
  isPassword = false,
  suffixIcon,
  prefixIcon,
  readOnly = false,
  onTap,
  isRequired = false,
  requiredMessage = defaultRequiredMessage,
  validator,
  maxLines = 1,
  minLines = 1,
  borderColor = AppColors.fieldBorder,
}: CustomTextFieldProps) {
  const [ownState] = useState(() => new TextFieldState());
  const state = controller ?? ownState;
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string>();

  useFormField(() => {
    const text = state.text;
    const message = isRequired && text.trim() === '' ? requiredMessage : validator?.(text);
    setError(message);
    return message === undefined;
  });

  const label = floatingLabelBehavior === 'never' ? undefined : (labelText ?? hintText);
  const isEmpty = state.text === '';
  const floating = floatingLabelBehavior === 'always' || focused || !isEmpty;
  const multiline = maxLines > 1 || minLines > 1;
  const linesHeight = (lines: number) => lines * lineHeightFor(inputText.fontSize) + 2 * h(18);
  const readOnlyWithTap = readOnly && onTap !== undefined;
  const accessibleName = labelText ?? hintText ?? title;

  const input = (
    <TextInput
      ref={focusNode}
      value={state.text}
      onChangeText={(text) => state.setText(keyboardType === 'phone-pad' ? digitsOnly(text) : text)}
      placeholder={isEmpty && (label === undefined || floating) ? hintText : undefined}
      placeholderTextColor={hintStyle?.color ?? AppColors.hint}
      keyboardType={keyboardType}
      returnKeyType={textInputAction}
      submitBehavior={nextFocusNode ? 'submit' : undefined}
      onSubmitEditing={() => (nextFocusNode ? nextFocusNode.current?.focus() : onSubmitted?.(state.text))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={readOnly ? undefined : onTap}
      readOnly={readOnly}
      secureTextEntry={isPassword && hidden}
      autoCapitalize="none"
      multiline={multiline}
      numberOfLines={multiline ? minLines : undefined}
      cursorColor={AppColors.ink}
      selectionColor={Platform.OS === 'ios' ? AppColors.ink : undefined}
      accessibilityLabel={accessibleName}
      style={[
        styles.input,
        inputText,
        multiline && { minHeight: linesHeight(minLines), maxHeight: linesHeight(maxLines), textAlignVertical: 'top' },
      ]}
    />
  );

  return (
    <View>
      {showTitle && title !== undefined && <Text style={[titleStyle, { marginBottom: titleGap }]}>{title}</Text>}
      <View style={[styles.box, { borderColor: error === undefined ? borderColor : AppColors.error }]}>
        {prefixIcon}
        <View style={styles.inputArea}>
          {readOnlyWithTap ? (
            <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={accessibleName}>
              <View pointerEvents="none">{input}</View>
            </Pressable>
          ) : (
            input
          )}
          {label !== undefined && !floating && (
            <View pointerEvents="none" style={[styles.restingLabel, multiline && styles.restingLabelTop]}>
              <Text style={restingLabelStyle} numberOfLines={1}>
                {label}
              </Text>
            </View>
          )}
        </View>
        {suffixIcon ?? (isPassword && <PasswordToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />)}
        {label !== undefined && floating && <FloatingLabel text={label} style={hintStyle} />}
      </View>
      {error !== undefined && <Text style={errorStyle}>{error}</Text>}
    </View>
  );
});

/** The label raised onto the outline; drawn at three quarters of its style's size, as Material does. */
function FloatingLabel({ text, style }: { text: string; style?: TextStyle }) {
  const base = style ?? floatingLabelStyle;
  const labelStyle = copyTextStyle(base, { fontSize: (base.fontSize ?? sp(16)) * 0.75 });
  return (
    <View pointerEvents="none" style={[styles.floatingLabel, { top: -(labelStyle.lineHeight ?? 0) / 2 - 1 }]}>
      <Text style={labelStyle} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const defaultTitleStyle = copyTextStyle(interMedium, { fontSize: sp(14) });
const restingLabelStyle = copyTextStyle(interSemiBold, { fontSize: sp(14), color: AppColors.hint });
const floatingLabelStyle = copyTextStyle(interReg, { fontSize: sp(16) });
const errorStyle = copyTextStyle(interReg, { fontSize: sp(12), color: AppColors.error, marginTop: h(6) });

// The typed text keeps the font's own line height: an explicit one shifts the caret and the text on iOS,
// and the natural one already makes room for the Bengali fallback glyphs.
const inputText = {
  fontFamily: interMedium.fontFamily,
  fontWeight: interMedium.fontWeight,
  fontSize: sp(16),
  color: AppColors.ink,
} satisfies TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: r(6),
    backgroundColor: AppColors.white,
  },
  inputArea: { flex: 1, justifyContent: 'center' },
  // The outline of the box is the only border in every state: no browser focus ring inside it.
  input: { paddingHorizontal: w(16), paddingVertical: h(18), outlineWidth: 0 },
  restingLabel: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: w(16) },
  restingLabelTop: { justifyContent: 'flex-start', paddingTop: h(18) },
  floatingLabel: { position: 'absolute', left: w(12), paddingHorizontal: w(4), backgroundColor: AppColors.white },
});
