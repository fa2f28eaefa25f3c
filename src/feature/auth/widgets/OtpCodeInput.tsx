import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, type TextInputInstance, View } from 'react-native';

import { h, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';
import { type TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text, TextInput } from '@/core/widgets/AppText';

/** The reset code has four digits. */
export const otpCodeLength = 4;
const boxIndexes = Array.from({ length: otpCodeLength }, (_, index) => index);

/** Android offers codes read from an SMS, iOS and browsers codes from messages and mail. */
const oneTimeCodeAutofill = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/**
 * The four boxes of the reset code. One invisible input lies over them and takes every keystroke, paste
 * and autofill; the boxes only draw its text. It asks for the keyboard at once and lets it go once the
 * fourth character is in.
 */
export const OtpCodeInput = observer(function OtpCodeInput({ controller }: { controller: TextFieldState }) {
  const input = useRef<TextInputInstance | null>(null);
  const [focused, setFocused] = useState(false);
  const characters = Array.from(controller.text);

  function onChangeText(text: string) {
    const code = Array.from(text).slice(0, otpCodeLength);
    controller.setText(code.join(''));
    if (code.length === otpCodeLength) input.current?.blur();
  }

  return (
    <View style={styles.row}>
      {boxIndexes.map((index) => (
        <CodeBox
          key={index}
          character={characters[index] ?? ''}
          thick={index < characters.length || (focused && index === characters.length)}
        />
      ))}
      <TextInput
        ref={input}
        value={controller.text}
        onChangeText={onChangeText}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCodeAutofill}
        maxLength={otpCodeLength}
        caretHidden
        contextMenuHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel="ওটিপি কোড"
        style={styles.input}
      />
    </View>
  );
});

function CodeBox({ character, thick }: { character: string; thick: boolean }) {
  return (
    <View
      style={[styles.box, thick ? { borderBottomWidth: h(2), borderBottomColor: AppColors.ink } : styles.thinUnderline]}
    >
      <Text style={digitStyle}>{character}</Text>
    </View>
  );
}

const digitStyle = copyTextStyle(interBold, { fontSize: sp(24), textAlign: 'center' });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { width: w(56), height: h(56), alignItems: 'center', justifyContent: 'center' },
  thinUnderline: { borderBottomWidth: 1, borderBottomColor: AppColors.hint },
  // Transparent, not hidden: it must stay focusable and reachable by the system's code autofill.
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
