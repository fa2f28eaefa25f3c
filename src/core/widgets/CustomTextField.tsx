import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { Radii, Spacing } from '@/core/layout/spacing';
import { copyTextStyle, interMedium, interReg, interSemiBold, lineHeightFor } from '@/core/utils/appFonts';
import { TextFieldState } from '@/core/utils/textFieldState';

import { AppColors } from './appColors';
import { readableTextStyle, Text, TextInput } from './AppText';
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
  /** What the field holds, for autofill and password managers; e-mail, phone, password and code kinds also
   * switch off capitals and autocorrection. */
  autoComplete?: TextInputProps['autoComplete'];
  /** By default none for e-mail, phone, password and code fields, sentences elsewhere. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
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

const identifierKeyboards: ReadonlySet<KeyboardTypeOptions> = new Set([
  'email-address',
  'phone-pad',
  'number-pad',
  'numeric',
  'decimal-pad',
  'visible-password',
]);
const identifierHints: ReadonlySet<TextInputProps['autoComplete']> = new Set([
  'email',
  'username',
  'tel',
  'password',
  'current-password',
  'new-password',
  'one-time-code',
  'sms-otp',
]);

/**
 * The keyboard of a password field. Android's text input applies only the visible-password variation when
 * it is given together with the secure flag, and never masks: a hidden password gets the default keyboard.
 * Shown, Android's visible-password keyboard keeps suggestions from learning it; the other platforms have
 * no such keyboard.
 */
function passwordKeyboard(hidden: boolean): KeyboardTypeOptions {
  return !hidden && Platform.OS === 'android' ? 'visible-password' : 'default';
}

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
  autoComplete,
  autoCapitalize,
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
  const ownFocus = useRef<TextInputInstance | null>(null);
  const inputRef = focusNode ?? ownFocus;
  const errorId = useId();
  const focusable = !readOnly;

  useFormField(
    () => {
      const text = state.text;
      const message = isRequired && text.trim() === '' ? requiredMessage : validator?.(text);
      setError(message);
      return message === undefined;
    },
    () => {
      if (!focusable || !inputRef.current) return false;
      inputRef.current.focus();
      return true;
    },
  );

  // iOS has no live regions: the message is read out as it appears.
  useEffect(() => {
    if (error !== undefined && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(error, { queue: true });
    }
  }, [error]);

  // The field's frame follows only whether there is text, and only while that moves the label: typing into
  // a focused field redraws the input alone, the first letter included.
  const emptiness = useMemo(() => computed(() => state.text === ''), [state]);
  const label = floatingLabelBehavior === 'never' ? undefined : (labelText ?? hintText);
  const floating = floatingLabelBehavior === 'always' || focused || !emptiness.get();
  const multiline = maxLines > 1 || minLines > 1;
  const linesHeight = (lines: number) => lines * lineHeightFor(inputText.fontSize) + 2 * h(18);
  const readOnlyWithTap = readOnly && onTap !== undefined;
  // Read-only and not a control of its own: drawn as such and left out of the Tab order.
  const readOnlyLook = readOnly && !readOnlyWithTap;
  const accessibleName = labelText ?? hintText ?? title;
  const isIdentifier =
    isPassword || identifierKeyboards.has(keyboardType ?? 'default') || identifierHints.has(autoComplete);
  // The action key of a field with no field after it keeps the focus in the form: it submits nothing, and
  // on the web a blur would drop the focus to the page.
  const keepsFocusOnSubmit = nextFocusNode !== undefined || textInputAction === 'next';

  const input = (
    <BoundTextInput
      state={state}
      inputRef={inputRef}
      digitsOnly={keyboardType === 'phone-pad'}
      hint={label === undefined || floating ? hintText : undefined}
      placeholderTextColor={hintStyle?.color ?? AppColors.hint}
      keyboardType={isPassword ? passwordKeyboard(hidden) : keyboardType}
      returnKeyType={textInputAction}
      submitBehavior={keepsFocusOnSubmit && !multiline ? 'submit' : undefined}
      {...(Platform.OS === 'web' && keepsFocusOnSubmit && !multiline && { blurOnSubmit: false })}
      onSubmitEditing={() => (nextFocusNode ? nextFocusNode.current?.focus() : onSubmitted?.(state.text))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={readOnly ? undefined : onTap}
      editable={!readOnly}
      focusable={readOnly ? false : undefined}
      aria-readonly={readOnly || undefined}
      // Inside its button, a browser must not count it as a second control.
      aria-disabled={readOnlyWithTap || undefined}
      secureTextEntry={isPassword && hidden}
      autoComplete={autoComplete}
      autoCapitalize={autoCapitalize ?? (isIdentifier ? 'none' : undefined)}
      autoCorrect={isIdentifier ? false : undefined}
      aria-invalid={error !== undefined}
      aria-describedby={error === undefined ? undefined : errorId}
      accessibilityHint={error}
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
      <View
        style={[
          styles.box,
          readOnlyLook && styles.readOnlyBox,
          { borderColor: error === undefined ? borderColor : AppColors.error },
        ]}
      >
        {prefixIcon}
        <View style={styles.inputArea}>
          {readOnlyWithTap ? (
            // One control for assistive technology: the button says what it holds and what is wrong with it.
            <Pressable
              onPress={onTap}
              accessibilityRole="button"
              accessibilityLabel={accessibleName}
              accessibilityValue={state.text === '' ? undefined : { text: state.text }}
              accessibilityHint={error}
              aria-invalid={error !== undefined}
              aria-describedby={error === undefined ? undefined : errorId}
            >
              <View
                pointerEvents="none"
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {input}
              </View>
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
        {label !== undefined && floating && (
          <FloatingLabel
            text={label}
            style={hintStyle}
            backgroundColor={readOnlyLook ? AppColors.readOnlyFill : undefined}
          />
        )}
      </View>
      {/* Always there, so that a message put into it is announced. */}
      <View aria-live="polite">
        {error !== undefined && (
          <Text nativeID={errorId} style={errorStyle}>
            {error}
          </Text>
        )}
      </View>
    </View>
  );
});

interface BoundTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'ref'> {
  state: TextFieldState;
  inputRef: RefObject<TextInputInstance | null>;
  /** Keeps digits only, typed or pasted. */
  digitsOnly: boolean;
  /** Shown while the field is empty. */
  hint: string | undefined;
}

/** The input, drawn again on each change of its text. */
const BoundTextInput = observer(function BoundTextInput({
  state,
  inputRef,
  digitsOnly: keepDigits,
  hint,
  ...props
}: BoundTextInputProps) {
  return (
    <TextInput
      ref={inputRef}
      {...props}
      placeholder={state.text === '' ? hint : undefined}
      value={state.text}
      onChangeText={(text) => state.setText(keepDigits ? digitsOnly(text) : text)}
    />
  );
});

/** The label raised onto the outline; drawn at three quarters of its style's size, as Material does. */
function FloatingLabel({
  text,
  style,
  backgroundColor,
}: {
  text: string;
  style?: TextStyle;
  backgroundColor?: string;
}) {
  const base = style ?? floatingLabelStyle;
  const labelStyle = copyTextStyle(base, { fontSize: (base.fontSize ?? sp(16)) * 0.75 });
  // Centred on the outline at the size it is drawn, the readable floor included.
  const { lineHeight = 0 } = StyleSheet.flatten(readableTextStyle(labelStyle)) ?? {};
  return (
    <View
      pointerEvents="none"
      style={[styles.floatingLabel, { top: -lineHeight / 2 - 1 }, backgroundColor !== undefined && { backgroundColor }]}
    >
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
    borderRadius: r(Radii.s),
    backgroundColor: AppColors.white,
  },
  readOnlyBox: { backgroundColor: AppColors.readOnlyFill },
  inputArea: { flex: 1, justifyContent: 'center' },
  // The outline of the box is the only border in every state: no browser focus ring inside it.
  input: { paddingHorizontal: w(Spacing.m), paddingVertical: h(18), outlineWidth: 0 },
  restingLabel: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: w(Spacing.m) },
  restingLabelTop: { justifyContent: 'flex-start', paddingTop: h(18) },
  floatingLabel: {
    position: 'absolute',
    left: w(12),
    paddingHorizontal: w(Spacing.xxs),
    backgroundColor: AppColors.white,
  },
});
