import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { AppTexts } from '@/core/utils/appTexts';
import { TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { FormScrollView } from '@/core/widgets/FormScrollView';
import { AuthController } from '@/feature/auth/controllers/authController';
import { AppPicture } from '@/feature/auth/widgets/AppPicture';
import { AuthTextStyles } from '@/feature/auth/widgets/authTextStyles';
import { LinkLine } from '@/feature/auth/widgets/LinkLine';
import { TextLink } from '@/feature/auth/widgets/TextLink';

const formKey = new FormKey();

export const SignInScreen = observer(function SignInScreen() {
  const authController = useController(AuthController);
  const [emailController] = useState(() => new TextFieldState());
  const [passwordController] = useState(() => new TextFieldState());
  const emailFocus = useRef<TextInputInstance | null>(null);
  const passwordFocus = useRef<TextInputInstance | null>(null);

  function signIn() {
    if (!formKey.validate()) return;
    void authController.manualLogin({ email: emailController, password: passwordController });
  }

  return (
    <View style={styles.page}>
      <CustomAppBar toolbarHeight={0} />
      <FormScrollView>
        <View style={styles.top}>
          <AppPicture />
        </View>
        <Text style={[AuthTextStyles.title, styles.title]}>{AppTexts.welcomeToLogin}</Text>
        <LinkLine
          before={AppTexts.newToKorvel}
          link={AppTexts.register}
          after={AppTexts.create}
          onPress={() => void Nav.toNamed(Routes.signUpScreen)}
        />
        <Form formKey={formKey}>
          <View style={styles.fields}>
            <CustomTextField
              hintText={AppTexts.emailOrMobile}
              isRequired
              requiredMessage={AppTexts.emailOrNumberFieldRequired}
              controller={emailController}
              focusNode={emailFocus}
              nextFocusNode={passwordFocus}
              keyboardType="default"
              textInputAction="next"
            />
            <CustomTextField
              hintText={AppTexts.password}
              isRequired
              requiredMessage={AppTexts.passwordFieldRequired}
              controller={passwordController}
              focusNode={passwordFocus}
              keyboardType="default"
              textInputAction="next"
              isPassword
            />
          </View>
        </Form>
        <View style={styles.forgot}>
          <TextLink
            text={AppTexts.forgotPassword}
            style={AuthTextStyles.secondaryLink}
            onPress={() => void Nav.toNamed(Routes.sendOtpScreen)}
          />
        </View>
        <CustomButton text={AppTexts.login} isLoading={authController.isLoading} onTap={signIn} />
      </FormScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { paddingTop: h(48) },
  title: { marginTop: h(24), marginBottom: h(4) },
  fields: { marginTop: h(32), gap: h(20) },
  forgot: { alignItems: 'flex-end', marginTop: h(12), marginBottom: h(32) },
});
