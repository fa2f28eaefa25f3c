import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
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
import { AuthController } from '@/feature/auth/controllers/authController';
import { AppPicture } from '@/feature/auth/widgets/AppPicture';
import { AuthTextStyles } from '@/feature/auth/widgets/authTextStyles';
import { LinkLine } from '@/feature/auth/widgets/LinkLine';

const formKey = new FormKey();

export const SignUpScreen = observer(function SignUpScreen() {
  const authController = useController(AuthController);
  const [nameController] = useState(() => new TextFieldState());
  const [phoneController] = useState(() => new TextFieldState());
  const [emailController] = useState(() => new TextFieldState());
  const [passwordController] = useState(() => new TextFieldState());
  const nameFocus = useRef<TextInputInstance | null>(null);
  const phoneFocus = useRef<TextInputInstance | null>(null);
  const emailFocus = useRef<TextInputInstance | null>(null);
  const passwordFocus = useRef<TextInputInstance | null>(null);

  function signUp() {
    if (!formKey.validate()) return;
    void authController.manualSignUp(emailController, nameController, passwordController, phoneController);
  }

  return (
    <View style={styles.page}>
      <CustomAppBar toolbarHeight={0} />
      <FormScrollView>
        <View style={styles.top}>
          <AppPicture />
        </View>
        <Text style={[AuthTextStyles.title, styles.title]}>{AppTexts.createAccount}</Text>
        <LinkLine
          before={AppTexts.alreadyHaveAnAccount}
          link={AppTexts.loginTxt}
          after={AppTexts.create}
          onPress={() => Nav.back()}
        />
        <Form formKey={formKey}>
          <View style={styles.fields}>
            <CustomTextField
              hintText={AppTexts.fullName}
              isRequired
              requiredMessage={AppTexts.fullNameFieldRequired}
              controller={nameController}
              focusNode={nameFocus}
              nextFocusNode={phoneFocus}
              keyboardType="default"
              textInputAction="next"
            />
            {/* The number keyboard, not the phone one: whatever is pasted stays as it is. */}
            <CustomTextField
              hintText={AppTexts.phoneNumber}
              isRequired
              requiredMessage={AppTexts.phoneNumberFieldRequired}
              controller={phoneController}
              focusNode={phoneFocus}
              nextFocusNode={emailFocus}
              keyboardType="number-pad"
              textInputAction="next"
            />
            <CustomTextField
              hintText={AppTexts.email}
              isRequired
              requiredMessage={AppTexts.emailFieldRequired}
              controller={emailController}
              focusNode={emailFocus}
              nextFocusNode={passwordFocus}
              keyboardType="email-address"
              textInputAction="next"
            />
            <CustomTextField
              hintText={AppTexts.password}
              isRequired
              requiredMessage={AppTexts.passwordFieldRequired}
              controller={passwordController}
              focusNode={passwordFocus}
              keyboardType="visible-password"
              textInputAction="next"
              isPassword
            />
          </View>
        </Form>
        <View style={styles.button}>
          <CustomButton text={AppTexts.signUp} isLoading={authController.isLoading} onTap={signUp} />
        </View>
      </FormScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { paddingTop: h(48) },
  title: { marginTop: h(24), marginBottom: h(4) },
  fields: { marginTop: h(32), gap: h(20) },
  button: { marginTop: h(32) },
});
