/*
 * Draws the complaint form and carries it from opening to submission, for a guest or a signed-in
 * user. On opening it presets the organisation given in the route arguments and loads the name if
 * only an id came. `submit` runs two rounds of checks and then splits: a guest's complaint is sent
 * from here and ends in a dialog, while a signed-in user is handed to the privacy sheet together
 * with the controller. `_leave` serves the bar's back button, a guest's system back and a failed
 * organisation lookup. The small observers further down redraw their own parts when the controller
 * changes.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { Nav, useRouteArguments } from '@/core/navigation';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { copyTextStyle, interBold, interMedium, interSemiBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { FormScrollView } from '@/core/widgets/FormScrollView';
import { IcArrowDown } from '@/core/widgets/icons/IcArrowDown';
import { screenHeading } from '@/core/widgets/screenHeading';
import { showCustomToast } from '@/core/widgets/toast';
import { useFirstPaintDone } from '@/core/widgets/useFirstPaintDone';
import { useTextFields } from '@/core/widgets/useTextFields';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { showAudioSourceDialog } from '@/feature/complaint_management/sheets/AudioSourceDialog';
import { GuestSubmittedDialog } from '@/feature/complaint_management/sheets/GuestSubmittedDialog';
import { actionSheetOptions } from '@/feature/complaint_management/sheets/sheetParts';
import { UserPrivacyBottomSheet } from '@/feature/complaint_management/sheets/UserPrivacyBottomSheet';
import { AttachmentBoxes } from '@/feature/complaint_management/widgets/AttachmentBoxes';
import { AudioRow } from '@/feature/complaint_management/widgets/AudioRow';
import { GuestBlock } from '@/feature/complaint_management/widgets/GuestBlock';
import { showKindPicker } from '@/feature/complaint_management/widgets/KindPickerSheet';
import { PhotoRow } from '@/feature/complaint_management/widgets/PhotoRow';
import { UploadProgressBar } from '@/feature/complaint_management/widgets/UploadProgressBar';
import { SelectDropDawnItemDialog } from '@/feature/shared/widgets/SelectDropDawnItemDialog';

/**
 * Kept outside the component so that its identity survives redraws: `Form` is bound to it below,
 * and `submit` validates through it.
 */
const formKey = new FormKey();

const Messages = {
  organizationNotFound: 'প্রতিষ্ঠানটি পাওয়া যায়নি। QR কোডটি আবার স্ক্যান করুন।',
  badEmail: 'সঠিক ইমেইল লিখুন, অথবা ঘরটি খালি রাখুন।',
} as const;

const pickerTitle = 'কর্তৃপক্ষ নির্বাচন করুন';

/**
 * The complaint form, signed in or as a guest. The form's data lives in the controller; each part of the page
 * is an observer of its own, so typing redraws only its field.
 */
export function ComplainScreen() {
  const createComplaintsController = useController(CreateComplaintsController);
  const args = useRouteArguments(Routes.complainScreen);
  // Fixed at the first render, so a later change of the arguments cannot switch the submit path or
  // the way out halfway.
  const [isGuest] = useState(args.guest);
  const navigation = useNavigation();
  // A ref and not state: code resuming after a request must see the current value, which a
  // captured state variable would not give, and changing it needs no redraw.
  const shown = useRef(true);
  // The tap on a card is answered with the bar; the fields follow in the next task.
  const bodyDrawn = useFirstPaintDone();

  // A guest's whole stack is replaced, since there may be no screen under the form to return to.
  // The callback keeps its identity, so the focus effect does not subscribe again on each redraw.
  const _leave = useCallback(() => {
    if (isGuest) Nav.offAllNamed(Routes.signInScreen);
    else Nav.back();
  }, [isGuest]);

  // Opening, once: only the organisation is preset; whatever else the form holds stays.
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; otherwise the flag would stay false.
    shown.current = true;
    const { id, name } = args;
    // Without an id nothing is touched, so an organisation restored from a draft stays selected.
    if (id !== undefined) {
      const controller = createComplaintsController;
      // One action for id and name, so no observer draws the new id beside the old name.
      runInAction(() => {
        controller.selectedOrganizationId = id;
        // With no name the old one is cleared: it would belong to another organisation. While it
        // is empty, the required check on this field also holds back a submit.
        if (name !== '') controller.organizationNameController.setText(name);
        else controller.organizationNameController.clear();
      });
      if (name === '') {
        void controller.loadOrganizationName(id).then((loaded) => {
          // A user who has already left must not be sent away again: `_leave` would then close
          // whatever screen came next.
          if (!loaded && shown.current) {
            showCustomToast(Messages.organizationNotFound);
            _leave();
          }
        });
      }
    }
    return () => {
      shown.current = false;
    };
    // The arguments are read once, as the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A guest's every way out leads to sign-in: the system back action runs `_leave` too.
  useLayoutEffect(() => {
    // A swipe back would pop the screen without passing through `_leave`.
    if (isGuest) navigation.setOptions({ gestureEnabled: false });
  }, [isGuest, navigation]);
  // Subscribed only while the screen has focus, so it does not catch the back button for a screen
  // above it.
  useFocusEffect(
    useCallback(() => {
      if (!isGuest) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        _leave();
        // Tells the platform that the press is handled; otherwise its own back action would run as
        // well.
        return true;
      });
      return () => subscription.remove();
    }, [isGuest, _leave]),
  );

  const _submitAsGuest = async () => {
    const controller = createComplaintsController;
    // Checked only on this path, as the e-mail field is drawn for guests alone. An empty address
    // passes, because it is optional.
    if (!controller.isEmailValid) {
      showCustomToast(Messages.badEmail);
      return;
    }
    // A success empties the form: what the dialog and the next submission need is kept first.
    const kind = controller.selectedKind;
    const email = controller.emailController.text.trim();
    const organizationId = controller.selectedOrganizationId;
    const organizationName = controller.organizationNameController.text;
    const submission = await controller.createGuestComplaint();
    // Not taken: the controller has said why, and the form is as it was.
    if (submission === null) return;
    // Taken, but the guest has left the form meanwhile: the success still shows.
    if (!shown.current) {
      showCustomToast(kind.successMessage);
      return;
    }
    const { referenceId } = submission;
    // Cannot be dismissed by a tap outside, so the guest leaves it through one of its two actions,
    // and each of them settles what becomes of the emptied form.
    void Nav.showDialog(
      () => (
        <GuestSubmittedDialog
          kind={kind}
          referenceId={referenceId}
          email={email}
          onSubmitAnother={() => {
            // Closes the dialog first, uncovering the form, and then puts back only the
            // organisation; the texts and attachments stay cleared.
            Nav.back();
            runInAction(() => {
              controller.selectedOrganizationId = organizationId;
              controller.organizationNameController.setText(organizationName);
            });
          }}
          onDone={() => Nav.offAllNamed(Routes.signInScreen)}
        />
      ),
      { dismissible: false },
    );
  };

  const submit = () => {
    // Required fields come first, with messages under them, then the controller's own rules, which
    // answer with a toast. A subject of one letter and a space passes the first check and is
    // stopped by the second.
    if (!formKey.validate()) return;
    if (!createComplaintsController.validateComplaintForm()) return;
    if (isGuest) {
      void _submitAsGuest();
      return;
    }
    // Nothing is sent from here for a signed-in user: the sheet asks about anonymity and has the
    // controller to submit with.
    void Nav.showBottomSheet(
      () => <UserPrivacyBottomSheet controller={createComplaintsController} />,
      actionSheetOptions,
    );
  };

  const openOrganizationPicker = () => {
    const controller = createComplaintsController;
    void Nav.showBottomSheet(
      () => (
        <SelectDropDawnItemDialog
          title={pickerTitle}
          complaintsController={controller}
          onSelected={(organization) =>
            runInAction(() => {
              // A missing name becomes empty text, which the required check refuses, and a missing
              // id becomes -1, so neither is stored as undefined. Both change in one action, as on
              // opening.
              controller.organizationNameController.setText(organization.name ?? '');
              controller.selectedOrganizationId = organization.id ?? -1;
            })
          }
        />
      ),
      { dismissible: false },
    );
  };

  // This component is not an observer, so a controller value read directly here would not update
  // the page when it changes. Anything that must follow the controller belongs in one of the child
  // observers. The authority field is read-only and opens the picker on a tap, so its text comes
  // from there, from the arguments or from a draft.
  return (
    <View style={styles.page}>
      <CustomAppBar
        showBackButton
        onBack={_leave}
        backgroundColor={AppColors.white}
        titleWidget={<KindSelector controller={createComplaintsController} />}
      />
      {bodyDrawn && (
        <FormScrollView>
          <Form formKey={formKey}>
            <View style={styles.fields}>
              <CustomTextField
                controller={createComplaintsController.organizationNameController}
                hintText={AppTexts.selectTheAccusedAuthority}
                readOnly
                onTap={openOrganizationPicker}
                suffixIcon={
                  <View style={styles.suffix} accessibilityElementsHidden importantForAccessibility="no">
                    <IcArrowDown width={r(22)} />
                  </View>
                }
                isRequired
                requiredMessage={AppTexts.mustSelectTheAuthority}
              />
              <KindFields controller={createComplaintsController} />
            </View>
          </Form>
          <View style={styles.heading}>
            <Text style={headingStyle}>
              {AppTexts.uploadTheDocument}
              <Text style={headingNoteStyle}>{AppTexts.submitTheDocumentMsg}</Text>
            </Text>
          </View>
          <AttachmentBoxes
            onAudio={() => void showAudioSourceDialog(createComplaintsController)}
            onPhoto={() => void createComplaintsController.pickImage()}
          />
          <AudioRow controller={createComplaintsController} />
          <PhotoRow controller={createComplaintsController} />
          {isGuest && <GuestBlock emailController={createComplaintsController.emailController} />}
          <View style={styles.submit}>
            <UploadProgressBar controller={createComplaintsController} />
            <SubmitButton controller={createComplaintsController} isGuest={isGuest} onTap={submit} />
          </View>
        </FormScrollView>
      )}
    </View>
  );
}

/** The app bar's title: the kind, which a tap changes. */
const KindSelector = observer(function KindSelector({ controller }: { controller: CreateComplaintsController }) {
  // Reading the kind inside this observer is what subscribes it: a new choice in the picker
  // redraws the title without the page around it.
  const kind = controller.selectedKind;
  return (
    <View {...screenHeading}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kind.label}
        accessibilityHint="ধরন পরিবর্তন করুন"
        onPress={() => showKindPicker(controller)}
        style={styles.kindSelector}
      >
        <Text style={kindStyle}>{kind.label}</Text>
        <View style={styles.badge}>
          <IcArrowDown width={r(14)} color={AppColors.white} />
        </View>
      </Pressable>
    </View>
  );
});

/** Subject and description, whose hints, messages and heading follow the kind. */
const KindFields = observer(function KindFields({ controller }: { controller: CreateComplaintsController }) {
  const kind = controller.selectedKind;
  // Ties the two controllers to a pair of fields, so that the keyboard's next key on the subject
  // can move to `description.focusNode`.
  const { subject, description } = useTextFields(['subject', 'description'], {
    subject: controller.subjectController,
    description: controller.descriptionController,
  });
  // The kind's subject hint serves twice, as the placeholder and as the message for an empty
  // subject, so a change to it shows in both places. The text stays in the controllers, which is
  // why switching the kind does not lose it.
  return (
    <>
      <CustomTextField
        {...subject}
        labelText={AppTexts.subject}
        floatingLabelBehavior="always"
        hintText={kind.subjectHint}
        isRequired
        requiredMessage={kind.subjectHint}
        textInputAction="next"
        nextFocusNode={description.focusNode}
      />
      <CustomTextField
        {...description}
        showTitle
        title={kind.bodyTitle}
        titleStyle={bodyTitleStyle}
        titleGap={h(8)}
        labelText={kind.bodyTitle}
        floatingLabelBehavior="never"
        hintText={kind.bodyHint}
        minLines={7}
        maxLines={12}
        isRequired
        requiredMessage={AppTexts.descriptionCanNotBeEmpty}
      />
    </>
  );
});

const SubmitButton = observer(function SubmitButton({
  controller,
  isGuest,
  onTap,
}: {
  controller: CreateComplaintsController;
  isGuest: boolean;
  onTap: () => void;
}) {
  // The busy state is shown for guests only, because a signed-in submission runs from the privacy
  // sheet lying over this button.
  return (
    <CustomButton
      text={controller.selectedKind.submitText}
      isLoading={isGuest && controller.isGuestSubmitting}
      onTap={onTap}
    />
  );
});

/**
 * These styles are computed once, as the module loads, so they keep the scale that applied at that
 * moment.
 */
const kindStyle = copyTextStyle(interBold, { fontSize: sp(22) });
const bodyTitleStyle = copyTextStyle(interSemiBold, { fontSize: sp(16) });
const headingStyle = copyTextStyle(interSemiBold, { fontSize: sp(16) });
const headingNoteStyle = copyTextStyle(interMedium, { fontSize: sp(13), color: AppColors.hint });

/**
 * Most sizes are scaled to the design frame, but the kind selector's minimum height of 44 is not,
 * so its touch target does not shrink on small screens. The badge is a circle because its radius
 * of 11 is half its side of 22; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  kindSelector: { flexDirection: 'row', alignItems: 'center', gap: w(8), minHeight: 44, paddingHorizontal: w(8) },
  badge: {
    width: r(22),
    height: r(22),
    borderRadius: r(11),
    backgroundColor: AppColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { marginTop: h(16), gap: h(20) },
  suffix: { paddingRight: w(14) },
  heading: { marginTop: h(24) },
  submit: { marginTop: h(28) },
});
