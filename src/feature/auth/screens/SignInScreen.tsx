/*
 * Lets a user sign in with an e-mail address or phone number and a password, and links to the
 * sign-up and send-code screens. The button calls signIn, which checks both fields through the
 * form key and then hands their text controllers to the auth controller. The screen does not
 * handle the outcome itself: it shows isLoading on the button and leaves the rest to the
 * controller. Someone already signed in is sent to home instead.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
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
import { TextLink } from '@/feature/auth/widgets/TextLink';

import { useSignedOutOnly } from './useSignedOutOnly';

/**
 * One key for the life of the module, shared by Form and signIn. It links the two because the
 * button is drawn outside the Form element.
 */
const formKey = new FormKey();

/**
 * Without observer the button would not be redrawn when isLoading changes, as that value is read
 * here and not passed in as a prop.
 */
export const SignInScreen = observer(function SignInScreen() {
  const authController = useController(AuthController);
  // The check runs in an effect, so it comes after the first render and again whenever the screen
  // gets the focus.
  useSignedOutOnly();
  // No controller is passed in, unlike on the send-code screen, so these texts don't come from
  // AuthController. Each entry is spread into its field and also provides the controller and
  // focusNode used below.
  const { email, password } = useTextFields(['email', 'password']);

  // Only the button gets this function. The password field has neither a next focus node nor a
  // submit handler, so the keyboard's action key there does not sign in.
  function signIn() {
    // The check covers both fields in one go, so two empty fields show two messages, and nothing
    // is sent.
    if (!formKey.validate()) return;
    // Gets the text controllers and not their strings, so trimming is left to the auth controller:
    // ' demo1234 ' typed here goes out as 'demo1234'.
    void authController.manualLogin({ email: email.controller, password: password.controller });
  }

  return (
    <View style={styles.page}>
      <CustomAppBar toolbarHeight={0} />
      <FormScrollView>
        <View style={styles.top}>
          <AppPicture />
        </View>
        <Text style={[AuthTextStyles.title, styles.title]} {...screenHeading}>
          {AppTexts.welcomeToLogin}
        </Text>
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
              {...email}
              nextFocusNode={password.focusNode}
              keyboardType="default"
              textInputAction="next"
              // An e-mail address or a phone number: the account's name, to password managers.
              autoComplete="username"
            />
            <CustomTextField
              hintText={AppTexts.password}
              isRequired
              requiredMessage={AppTexts.passwordFieldRequired}
              {...password}
              keyboardType="default"
              textInputAction="next"
              autoComplete="current-password"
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

/**
 * Computed once when the module loads, so h() is not called again on later renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { paddingTop: h(Spacing.huge) },
  title: { marginTop: h(Spacing.xl), marginBottom: h(Spacing.xxs) },
  fields: { marginTop: h(Spacing.xxl), gap: h(Spacing.l) },
  // The link's tap target brings its own room above and below.
  forgot: { alignItems: 'flex-end', marginTop: h(2), marginBottom: h(Spacing.l) },
});
