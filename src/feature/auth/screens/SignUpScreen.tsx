/*
 * Collects name, phone, e-mail and password for a new account and links back to the previous
 * screen. The button calls signUp, which runs the check of all four fields through the form key
 * and then hands their text controllers to the auth controller. The request's progress returns as
 * isLoading on the button, and the typed texts stay in the fields when the service refuses them.
 * Someone already signed in is sent to home.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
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
import { LinkLine } from '@/feature/auth/widgets/LinkLine';

import { useSignedOutOnly } from './useSignedOutOnly';

/**
 * Shared by Form, which holds the fields, and signUp, which runs their checks from a button
 * outside it. Being made at module level, it stays the same object over all renders.
 */
const formKey = new FormKey();

/**
 * The isLoading read below is tracked by observer; a plain component would keep showing the
 * button's old state.
 */
export const SignUpScreen = observer(function SignUpScreen() {
  const authController = useController(AuthController);
  // Also covers a return to this screen after a session has begun, since the check is repeated on
  // each focus event.
  useSignedOutOnly();
  // The focus order is not taken from this list: it is set by nextFocusNode on the fields, which
  // leads from name to phone, e-mail and password and ends there. A field added in between needs
  // its neighbour's link changed too.
  const { name, phone, email, password } = useTextFields(['name', 'phone', 'email', 'password']);

  function signUp() {
    // Any field that is empty or holds only blanks fails the check, and all failing fields show
    // their message at once. Nothing is sent in that case.
    if (!formKey.validate()) return;
    // The arguments go by position as e-mail, name, password, phone, which is not the order of the
    // form. All four come from the same kind of field entry, so a swap may pass the type check and
    // send, say, the phone as the password. The promise is not awaited, as isLoading reports the
    // progress.
    void authController.manualSignUp(email.controller, name.controller, password.controller, phone.controller);
  }

  // The link goes back instead of opening sign-in by route, so it returns to whatever screen lies
  // below this one.
  return (
    <View style={styles.page}>
      <CustomAppBar toolbarHeight={0} />
      <FormScrollView>
        <View style={styles.top}>
          <AppPicture />
        </View>
        <Text style={[AuthTextStyles.title, styles.title]} {...screenHeading}>
          {AppTexts.createAccount}
        </Text>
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
              {...name}
              nextFocusNode={phone.focusNode}
              keyboardType="default"
              textInputAction="next"
              autoComplete="name"
              autoCapitalize="words"
            />
            {/* The number keyboard, not the phone one: whatever is pasted stays as it is. */}
            <CustomTextField
              hintText={AppTexts.phoneNumber}
              isRequired
              requiredMessage={AppTexts.phoneNumberFieldRequired}
              {...phone}
              nextFocusNode={email.focusNode}
              keyboardType="number-pad"
              textInputAction="next"
              autoComplete="tel"
            />
            <CustomTextField
              hintText={AppTexts.email}
              isRequired
              requiredMessage={AppTexts.emailFieldRequired}
              {...email}
              nextFocusNode={password.focusNode}
              keyboardType="email-address"
              textInputAction="next"
              autoComplete="email"
            />
            <CustomTextField
              hintText={AppTexts.password}
              isRequired
              requiredMessage={AppTexts.passwordFieldRequired}
              {...password}
              keyboardType="visible-password"
              textInputAction="next"
              autoComplete="new-password"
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

/**
 * The gap sets the space between the four fields, so a field added inside that view needs no
 * margin of its own. The h() values are worked out once, at module load.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { paddingTop: h(Spacing.huge) },
  title: { marginTop: h(Spacing.xl), marginBottom: h(Spacing.xxs) },
  fields: { marginTop: h(Spacing.xxl), gap: h(Spacing.l) },
  button: { marginTop: h(Spacing.xxl) },
});
