import { observer } from 'mobx-react-lite';
import { useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextInputInstance, View } from 'react-native';

import { h, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';
import { type TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text, TextInput } from '@/core/widgets/AppText';

/** The reset code has four digits. */
export const otpCodeLength = 4;
const boxIndexes = Array.from({ length: otpCodeLength }, (_, index) => index);

/** The code's digits in what was typed or pasted: Bengali digits become ASCII ones, everything else goes. */
function codeDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6)).replace(/[^0-9]/g, '');
}

/** What a change put between the unchanged start and end of the old text. */
function insertedText(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}

/**
 * The code after a change. A paste or autofill that brings a whole code replaces what was there, wherever
 * the caret stood; otherwise the digits are kept in order, up to four.
 */
function nextCode(before: string, after: string): string {
  const pasted = codeDigits(insertedText(before, after));
  if (pasted.length >= otpCodeLength) return pasted.slice(0, otpCodeLength);
  return codeDigits(after).slice(0, otpCodeLength);
}

/** Android offers codes read from an SMS, iOS and browsers codes from messages and mail. */
const oneTimeCodeAutofill = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/**
 * The four boxes of the reset code. One invisible input lies over them and takes every keystroke, paste
 * (a long press brings the system's menu) and autofill; the boxes only draw its text. It asks for the
 * keyboard at once and lets it go once the fourth digit is in.
 */
export const OtpCodeInput = observer(function OtpCodeInput({ controller }: { controller: TextFieldState }) {
  const input = useRef<TextInputInstance | null>(null);
  const [focused, setFocused] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const characters = Array.from(controller.text);

  function onChangeText(text: string) {
    const code = nextCode(controller.text, text);
    controller.setText(code);
    // A dropped letter leaves the code as it was: drawn again, the input lets the letter go too.
    if (code !== text) redraw();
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
        // No length limit: the input would cut a pasted "Code: 1234" down to "Code" before the digits are read.
        caretHidden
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
