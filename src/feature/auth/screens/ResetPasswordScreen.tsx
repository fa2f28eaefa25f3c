import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { FormScrollView } from '@/core/widgets/FormScrollView';
import { showCustomToast } from '@/core/widgets/toast';
import { AuthController } from '@/feature/auth/controllers/authController';
import { AuthTextStyles } from '@/feature/auth/widgets/authTextStyles';

const formKey = new FormKey();

export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const authController = useController(AuthController);
  const [newPasswordController] = useState(() => new TextFieldState());
  const [confirmPasswordController] = useState(() => new TextFieldState());
  const newPasswordFocus = useRef<TextInputInstance | null>(null);
  const confirmPasswordFocus = useRef<TextInputInstance | null>(null);

  function reset() {
    if (!formKey.validate()) return;
    // Compared as typed: a trailing blank makes a different password, even though the one sent is trimmed.
    if (newPasswordController.text !== confirmPasswordController.text) {
      showCustomToast(AppTexts.passwordNotMatch);
      return;
    }
    void authController.resetPassword({ password: confirmPasswordController });
  }

  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton />
      <FormScrollView>
        <Text style={[AuthTextStyles.title, styles.title]}>{AppTexts.resetPassword}</Text>
        <Text style={[AuthTextStyles.body, styles.subtitle]}>{AppTexts.enterNewPassword}</Text>
        <Form formKey={formKey}>
          <View style={styles.fields}>
            <CustomTextField
              hintText={AppTexts.setPassword}
              isRequired
              requiredMessage={AppTexts.newPasswordFieldRequired}
              controller={newPasswordController}
              focusNode={newPasswordFocus}
              nextFocusNode={confirmPasswordFocus}
              keyboardType="visible-password"
              textInputAction="next"
              isPassword
            />
            <CustomTextField
              hintText={AppTexts.password}
              isRequired
              requiredMessage={AppTexts.confirmPasswordFieldRequired}
              controller={confirmPasswordController}
              focusNode={confirmPasswordFocus}
              keyboardType="visible-password"
              textInputAction="next"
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  title: { marginTop: h(32) },
  subtitle: { marginTop: h(8) },
  fields: { marginTop: h(40), gap: h(20) },
  button: { marginTop: h(40) },
});
