/*
 * Shows the user's profile as a form and sends the changed name and password to
 * UserDataController. Data comes in through a MobX reaction that copies each loaded user into the
 * name, phone and email fields. It goes out through update, which runs only when the form
 * validates and hands over the text states themselves. Phone and email are read-only and are not
 * part of what is sent. The two password fields validate against each other, so they are left
 * blank together or filled together.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { useController } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { type TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField, type CustomTextFieldProps } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { FormScrollView } from '@/core/widgets/FormScrollView';
import { useTextFields } from '@/core/widgets/useTextFields';
import { UserDataController } from '@/feature/shared/controllers/userDataController';

/**
 * Created once at module level, so it keeps its identity across renders: the Form below registers
 * under it and update validates through it.
 */
const formKey = new FormKey();

const currentPasswordFieldRequired = 'দয়া করে বর্তমান পাসওয়ার্ড লিখুন';

/**
 * A password changes only with both fields filled: one of them alone would leave the old password in place
 * under a success message, so the other is asked for.
 */
function missingHalf(own: string, other: TextFieldState, message: string): string | undefined {
  // With own '' and other 'abc' the message comes back, and with both blank the result is
  // undefined, so a name can be saved without touching the password. A filled own passes whatever
  // the other holds, because the empty half reports itself through its own validator. Text made
  // only of spaces counts as blank on both sides.
  return own.trim() === '' && other.text.trim() !== '' ? message : undefined;
}

/** Title above, hint inside, no floating label. */
function ProfileField({ text, ...props }: CustomTextFieldProps & { text: string }) {
  // The caller's props are spread last, so they win over the defaults set here, textInputAction
  // included.
  return (
    <CustomTextField
      showTitle
      title={text}
      hintText={text}
      floatingLabelBehavior="never"
      textInputAction="next"
      {...props}
    />
  );
}

/**
 * Observed so that a change of isUpdating redraws the button's loading state.
 */
export const PersonalInfoScreen = observer(function PersonalInfoScreen() {
  const userDataController = useController(UserDataController);
  // The two password texts belong to the controller and go with it.
  const { name, phone, email, currentPassword, newPassword } = useTextFields(
    ['name', 'phone', 'email', 'currentPassword', 'newPassword'],
    {
      currentPassword: userDataController.currentPasswordController,
      newPassword: userDataController.newPasswordController,
    },
  );

  // Every loaded user refills the fields, the one already there when the screen subscribes included.
  useEffect(
    () =>
      reaction(
        () => userDataController.userData,
        (user) => {
          // A missing value becomes an empty string, so nothing from an earlier user stays in the
          // field. The reaction tracks only the userData reference: a newly assigned object
          // overwrites what is being typed in the name field, while a change inside the same
          // object does not run it. The disposer that reaction returns is the effect's cleanup.
          name.controller.setText(user.name ?? '');
          phone.controller.setText(user.phone ?? '');
          email.controller.setText(user.email ?? '');
        },
        { fireImmediately: true },
      ),
    [userDataController, name, phone, email],
  );

  // Validation comes first, so a half-filled password pair stops the request before it leaves. The
  // promise is not awaited here; progress comes back through isUpdating.
  function update() {
    if (!formKey.validate()) return;
    void userDataController.updateMe({
      name: name.controller,
      currentPassword: currentPassword.controller,
      password: newPassword.controller,
    });
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title={AppTexts.personalInfo} showBackButton />
      <FormScrollView>
        <Form formKey={formKey}>
          <View style={styles.fields}>
            <ProfileField
              text={AppTexts.fullName}
              isRequired
              requiredMessage={AppTexts.fullNameFieldRequired}
              {...name}
              nextFocusNode={currentPassword.focusNode}
              keyboardType="default"
              autoComplete="name"
              autoCapitalize="words"
            />
            <ProfileField
              text={AppTexts.phoneNumber}
              isRequired
              readOnly
              {...phone}
              keyboardType="number-pad"
              autoComplete="tel"
            />
            <ProfileField
              text={AppTexts.email}
              isRequired
              readOnly
              {...email}
              keyboardType="email-address"
              autoComplete="email"
            />
            <ProfileField
              text={AppTexts.currentPassword}
              {...currentPassword}
              validator={(text) => missingHalf(text, newPassword.controller, currentPasswordFieldRequired)}
              nextFocusNode={newPassword.focusNode}
              keyboardType="visible-password"
              autoComplete="current-password"
              isPassword
            />
            <ProfileField
              text={AppTexts.newPassword}
              {...newPassword}
              validator={(text) => missingHalf(text, currentPassword.controller, AppTexts.newPasswordFieldRequired)}
              keyboardType="visible-password"
              autoComplete="new-password"
              isPassword
            />
          </View>
        </Form>
        <View style={styles.button}>
          <CustomButton text={AppTexts.updateProfile} isLoading={userDataController.isUpdating} onTap={update} />
        </View>
      </FormScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fields: { marginTop: h(Spacing.xl), gap: h(Spacing.m) },
  button: { marginTop: h(Spacing.xxl) },
});
