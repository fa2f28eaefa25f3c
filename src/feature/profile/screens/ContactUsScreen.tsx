/*
 * Shows the contact form and hands its three text controllers to SettingsController once the form
 * validates. The name and e-mail text belongs to the screen, while the message uses a controller
 * owned by SettingsController and so can outlive the screen. The component is an observer, so a
 * change of isSending redraws the button as busy or idle. The button sits outside the scroll view
 * and stays in place while the fields scroll.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { useController } from '@/core/registry';
import { copyTextStyle, interSemiBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { useTextFields } from '@/core/widgets/useTextFields';
import { SettingsController } from '@/feature/profile/controllers/settingsController';

/**
 * Created once for the module, so the key is the same object on every render and submit reaches
 * the form that was rendered with it. Two mounted copies of this screen would share it.
 */
const formKey = new FormKey();

/** A message to the service: name, e-mail and the message itself, all required. */
export const ContactUsScreen = observer(function ContactUsScreen() {
  const settingsController = useController(SettingsController);
  // These insets are added to the design padding below, not used in its place: the fields start at
  // left + w(20), and the button bar ends at bottom + h(16).
  const { bottom, left, right } = useSafeAreaInsets();
  // The message lives in the controller, which clears it once the service has it.
  const { name, email, message } = useTextFields(['name', 'email', 'message'], {
    message: settingsController.messageController,
  });

  function submit() {
    // A failed validation ends here, before anything is sent; the fields then show their own
    // messages.
    if (!formKey.validate()) return;
    // The controllers are passed, not their text, so contactUs can read the values itself. The
    // promise is not awaited, because progress comes back through isSending.
    void settingsController.contactUs({ name: name.controller, email: email.controller, message: message.controller });
  }

  // Focus moves from name to e-mail to message through nextFocusNode, and the message has no
  // successor. With "handled", a tap on a control works while the keyboard is up, and a tap that
  // no child handles closes it.
  return (
    <View style={styles.page}>
      <CustomAppBar title={AppTexts.contactUs} showBackButton />
      {/* The bar with the button rises with the keyboard, so it can be reached while typing. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.fields, { paddingLeft: left + w(20), paddingRight: right + w(20) }]}
        >
          <Form formKey={formKey}>
            <CustomTextField
              hintText={AppTexts.fullName}
              isRequired
              requiredMessage={AppTexts.fullNameFieldRequired}
              {...name}
              nextFocusNode={email.focusNode}
              textInputAction="next"
              keyboardType="default"
              autoComplete="name"
              autoCapitalize="words"
            />
            <CustomTextField
              hintText={AppTexts.demoEmail}
              labelText={AppTexts.email}
              isRequired
              {...email}
              nextFocusNode={message.focusNode}
              textInputAction="next"
              keyboardType="email-address"
              autoComplete="email"
            />
            <CustomTextField
              showTitle
              title={AppTexts.writeYourOpinion}
              titleStyle={titleStyle}
              hintText={AppTexts.writeYourOpinion}
              floatingLabelBehavior="never"
              isRequired
              {...message}
              textInputAction="next"
              keyboardType="default"
              minLines={10}
              maxLines={20}
            />
          </Form>
        </ScrollView>
        <View style={[styles.bottomBar, { paddingBottom: bottom + h(16) }]}>
          <CustomButton text={AppTexts.submit} isLoading={settingsController.isSending} onTap={submit} />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * Declared after the component that uses it. This works because the component body first runs
 * after the whole module has been evaluated.
 */
const titleStyle = copyTextStyle(interSemiBold, { color: AppColors.ink });

/**
 * The h() and w() values here are computed once, when the module loads. Padding that depends on
 * the insets is therefore added during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  fields: { paddingTop: h(Spacing.xl), paddingBottom: h(Spacing.xl), gap: h(Spacing.m) },
  bottomBar: { paddingHorizontal: w(Spacing.l), paddingTop: h(Spacing.s), backgroundColor: AppColors.white },
});
