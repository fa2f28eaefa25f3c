/*
 * Asks for an e-mail address and starts the sending of a one-time code to it. The field writes
 * into the auth controller's own emailController, so sentOTP is called without arguments. A tap on
 * the button goes through sendCode, which checks the form first and calls the controller only when
 * the check passes. The controller's isLoading then comes back into the button as its busy state.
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
import { useTextFields } from '@/core/widgets/useTextFields';
import { AuthController } from '@/feature/auth/controllers/authController';
import { AppPicture } from '@/feature/auth/widgets/AppPicture';
import { AuthTextStyles } from '@/feature/auth/widgets/authTextStyles';

import { useSignedOutOnly } from './useSignedOutOnly';

/**
 * Made once when the module loads, so every render hands Form the same key. The button stands
 * outside Form, and this key is how sendCode reaches the field's check.
 */
const formKey = new FormKey();

/**
 * The observer wrapper redraws the screen when isLoading, read while rendering, changes; without
 * it the button would not follow the request.
 */
export const SendOtpScreen = observer(function SendOtpScreen() {
  const authController = useController(AuthController);
  // Sends a signed-in user on to home, at mount and again on each focus event.
  useSignedOutOnly();
  // The address lives in the controller, so it is still there when the user comes back.
  const { email } = useTextFields(['email'], { email: authController.emailController });

  function sendCode() {
    // An empty address stops here, before any request starts.
    if (!formKey.validate()) return;
    // Not awaited, since the tap handler has nothing to do afterwards; progress reaches the screen
    // through isLoading.
    void authController.sentOTP();
  }

  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton />
      <FormScrollView>
        <View style={styles.top}>
          <AppPicture />
        </View>
        <Text style={[AuthTextStyles.title, styles.title]} {...screenHeading}>
          {AppTexts.sendOtp}
        </Text>
        <Form formKey={formKey}>
          <CustomTextField
            hintText={AppTexts.email}
            isRequired
            requiredMessage={AppTexts.emailFieldRequired}
            {...email}
            keyboardType="default"
            textInputAction="next"
            autoComplete="email"
          />
        </Form>
        <View style={styles.button}>
          <CustomButton text={AppTexts.sendOtp} isLoading={authController.isLoading} onTap={sendCode} />
        </View>
      </FormScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { paddingTop: h(Spacing.xl) },
  title: { marginTop: h(Spacing.xl), marginBottom: h(Spacing.xxl) },
  button: { marginTop: h(Spacing.xxl) },
});
