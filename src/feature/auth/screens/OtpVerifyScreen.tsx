/*
 * Shows the seconds left for an e-mailed code, takes the code and hands it to the controller for
 * checking. The countdown and the busy flags live in the controller, while the typed code belongs
 * to this screen alone. Whether time is left decides which action is open: verifying while the
 * countdown runs, resending once it reaches 0. A successful resend restarts the countdown, which
 * closes the link and opens the button again without leaving the screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, sp } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/registry';
import { lineHeightFor } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { FormScrollView } from '@/core/widgets/FormScrollView';
import { screenHeading } from '@/core/widgets/screenHeading';
import { AuthController } from '@/feature/auth/controllers/authController';
import { AuthTextStyles } from '@/feature/auth/widgets/authTextStyles';
import { OtpCodeInput, otpCodeLength } from '@/feature/auth/widgets/OtpCodeInput';
import { TextLink } from '@/feature/auth/widgets/TextLink';

import { useSignedOutOnly } from './useSignedOutOnly';

/**
 * Pads to two places, so 5 becomes "05"; a longer number is kept whole.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "(mm:ss)" of the seconds left. */
function formatCountdown(seconds: number): string {
  // For 299, the whole minutes are 4 and the remainder is 59, giving "(04:59)"; 300 gives
  // "(05:00)". Minutes are not carried into hours.
  return `(${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)})`;
}

/**
 * The observer wrapper redraws the screen when controller values read here change, so each tick of
 * otpSeconds updates the text and both actions.
 */
export const OtpVerifyScreen = observer(function OtpVerifyScreen() {
  const authController = useController(AuthController);
  useSignedOutOnly();
  // The initializer runs once per mounted screen, so the typed code survives the redraw of every
  // tick, and a newly opened screen gets a new field.
  const [pinController] = useState(() => new TextFieldState());
  const timeLeft = authController.otpSeconds > 0;
  // Array.from counts whole characters rather than UTF-16 units. The result only dims the button;
  // it does not block a press.
  const canVerify = timeLeft && Array.from(pinController.text).length === otpCodeLength;

  function verify() {
    // A code the countdown has run out on cannot be sent; the user has to ask for a new one.
    if (!timeLeft) return;
    // The promise is dropped on purpose: the outcome reaches the user through isVerifying, a
    // message or the next screen.
    void authController.verifyOTP({ otp: pinController });
  }

  // The link is disabled by the same value that enables the button, so a press on one of them has
  // no effect at any moment. While a resend is running, the busy mark replaces the link, which
  // leaves nothing to press a second time.
  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton />
      <FormScrollView>
        <Text style={[AuthTextStyles.title, styles.title]} {...screenHeading}>
          {AppTexts.oTPVerification}
        </Text>
        <Text style={[AuthTextStyles.body, styles.subtitle]}>{AppTexts.enterOTPSentToYourEmail}</Text>
        <View style={styles.centre}>
          <TextLink text={AppTexts.editEmail} onPress={() => Nav.back()} />
        </View>
        <View style={styles.code}>
          <OtpCodeInput controller={pinController} />
        </View>
        <Text style={AuthTextStyles.body}>
          {formatCountdown(authController.otpSeconds)} {AppTexts.didNotReceiveTheOTP}
        </Text>
        <View style={[styles.centre, styles.resend]}>
          {authController.isResending ? (
            <BusyMark size="small" color={AppColors.ink} />
          ) : (
            <TextLink
              text={AppTexts.resendOTP}
              disabled={timeLeft}
              onPress={() => void authController.sentOTP({ isReload: true })}
            />
          )}
        </View>
        <CustomButton
          text={AppTexts.verify}
          isLoading={authController.isVerifying}
          // A short code still goes out, so that the service says what is wrong with it.
          dimmed={!canVerify}
          disabled={!timeLeft}
          onTap={verify}
        />
      </FormScrollView>
    </View>
  );
});

/**
 * Built once when the module loads, so the sizes from h and sp are worked out then and not on each
 * redraw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  title: { marginTop: h(Spacing.xxl) },
  subtitle: { marginTop: h(Spacing.xs), marginBottom: h(Spacing.xxs) },
  centre: { alignItems: 'center' },
  code: { marginTop: h(Spacing.xxxl), marginBottom: h(Spacing.xxl) },
  // Keeps its height while the progress indicator stands in for the link.
  resend: {
    minHeight: lineHeightFor(sp(14)),
    justifyContent: 'center',
    marginTop: h(Spacing.xxs),
    marginBottom: h(Spacing.xxxl),
  },
});
