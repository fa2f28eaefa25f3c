/*
 * Takes a new password twice and passes it to the controller once both fields are filled and
 * equal. The form key runs the required checks, this screen compares the two texts, and the
 * controller adds the reset token it kept from the code check. The screen therefore depends on a
 * successful code check having come first. Failed checks end here without a request, while the
 * controller reports the service's answer and moves on to the splash screen.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { useController } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { FormScrollView } from '@/core/widgets/FormScrollView';
import { screenHeading } from '@/core/widgets/screenHeading';
import { showCustomToast } from '@/core/widgets/toast';
import { useTextFields } from '@/core/widgets/useTextFields';
import { AuthController } from '@/feature/auth/controllers/authController';
import { AuthTextStyles } from '@/feature/auth/widgets/authTextStyles';

import { useSignedOutOnly } from './useSignedOutOnly';

/**
 * Created once for the module, so the Form and the submit handler hold the same key across
 * redraws.
 */
const formKey = new FormKey();

/**
 * The observer wrapper lets the button follow the controller's isLoading while the request runs.
 */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const authController = useController(AuthController);
  useSignedOutOnly();
  // Each entry is spread into its own input below, and its controller is what the submit handler
  // reads, so the names here tie the inputs to the checks.
  const { newPassword, confirmPassword } = useTextFields(['newPassword', 'confirmPassword']);

  function reset() {
    // Has to come before the comparison: two empty fields are equal to each other and would pass
    // it. Coming first, it also lets each field show its own message.
    if (!formKey.validate()) return;
    // Compared as typed: a trailing blank makes a different password, even though the one sent is trimmed.
    if (newPassword.controller.text !== confirmPassword.controller.text) {
      // A mismatch belongs to neither field alone, so it is shown as a toast instead of under an
      // input.
      showCustomToast(AppTexts.passwordNotMatch);
      return;
    }
    // Either field would do, since both hold the same text by now. With " secret1 " in both, the
    // controller sends "secret1".
    void authController.resetPassword({ password: confirmPassword.controller });
  }

  // The first input is given the focus node of the second, so the keyboard's next key can lead
  // from one to the other. The button shows the same isLoading flag that other controller
  // operations, such as sign-in, also set.
  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton />
      <FormScrollView>
        <Text style={[AuthTextStyles.title, styles.title]} {...screenHeading}>
          {AppTexts.resetPassword}
        </Text>
        <Text style={[AuthTextStyles.body, styles.subtitle]}>{AppTexts.enterNewPassword}</Text>
        <Form formKey={formKey}>
          <View style={styles.fields}>
            <CustomTextField
              hintText={AppTexts.setPassword}
              isRequired
              requiredMessage={AppTexts.newPasswordFieldRequired}
              {...newPassword}
              nextFocusNode={confirmPassword.focusNode}
              keyboardType="visible-password"
              textInputAction="next"
              autoComplete="new-password"
              isPassword
            />
            <CustomTextField
              hintText={AppTexts.password}
              isRequired
              requiredMessage={AppTexts.confirmPasswordFieldRequired}
              {...confirmPassword}
              keyboardType="visible-password"
              textInputAction="next"
              autoComplete="new-password"
              isPassword
            />
          </View>
        </Form>
        <View style={styles.button}>
          <CustomButton text={AppTexts.resetPassword} isLoading={authController.isLoading} onTap={reset} />
        </View>
      </FormScrollView>
    </View>
  );
});

/**
 * Evaluated once at module load, so the scaled sizes stay fixed across redraws.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  title: { marginTop: h(Spacing.xxl) },
  subtitle: { marginTop: h(Spacing.xs) },
  fields: { marginTop: h(Spacing.xxxl), gap: h(Spacing.l) },
  button: { marginTop: h(Spacing.xxxl) },
});
