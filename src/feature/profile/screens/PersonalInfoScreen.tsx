import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField, type CustomTextFieldProps } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { FormScrollView } from '@/core/widgets/FormScrollView';
import { UserDataController } from '@/feature/shared/controllers/userDataController';

const formKey = new FormKey();

/** Title above, hint inside, no floating label. */
function ProfileField({ text, ...props }: CustomTextFieldProps & { text: string }) {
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

export const PersonalInfoScreen = observer(function PersonalInfoScreen() {
  const userDataController = useController(UserDataController);
  const [nameController] = useState(() => new TextFieldState());
  const [phoneController] = useState(() => new TextFieldState());
  const [emailController] = useState(() => new TextFieldState());
  const nameFocus = useRef<TextInputInstance | null>(null);
  const currentPasswordFocus = useRef<TextInputInstance | null>(null);
  const newPasswordFocus = useRef<TextInputInstance | null>(null);

  // Every loaded user refills the fields, the one already there when the screen subscribes included.
  useEffect(
    () =>
      reaction(
        () => userDataController.userData,
        (user) => {
          nameController.setText(user.name ?? '');
          phoneController.setText(user.phone ?? '');
          emailController.setText(user.email ?? '');
        },
        { fireImmediately: true },
      ),
    [userDataController, nameController, phoneController, emailController],
  );

  function update() {
    if (!formKey.validate()) return;
    void userDataController.updateMe({
      name: nameController,
      currentPassword: userDataController.currentPasswordController,
      password: userDataController.newPasswordController,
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
              controller={nameController}
              focusNode={nameFocus}
              nextFocusNode={currentPasswordFocus}
              keyboardType="default"
            />
            <ProfileField
              text={AppTexts.phoneNumber}
              isRequired
              readOnly
              controller={phoneController}
              keyboardType="number-pad"
            />
            <ProfileField
              text={AppTexts.email}
              isRequired
              readOnly
              controller={emailController}
              keyboardType="email-address"
            />
            <ProfileField
              text={AppTexts.currentPassword}
              controller={userDataController.currentPasswordController}
              focusNode={currentPasswordFocus}
              nextFocusNode={newPasswordFocus}
              keyboardType="visible-password"
              isPassword
            />
            <ProfileField
              text={AppTexts.newPassword}
              controller={userDataController.newPasswordController}
              focusNode={newPasswordFocus}
              keyboardType="visible-password"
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
  fields: { marginTop: h(24), gap: h(16) },
  button: { marginTop: h(32) },
});
