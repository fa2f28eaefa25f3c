/*
 * Lists the profile area's menu rows from a fixed table and keeps a sign-out button below the
 * scrolling part. A row's tap runs the action stored with it, which either opens a route or starts
 * the store review request. Sign-out is different: the work comes in as a prop, and this screen
 * adds a guard against repeated taps and then resets the navigation stack to the splash route,
 * whether or not the work succeeded.
 */
import { type ComponentType, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { Routes } from '@/core/routes/routeNames';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcArrowRight } from '@/core/widgets/icons/IcArrowRight';
import { IcLogout } from '@/core/widgets/icons/IcLogout';
import { IcMessage } from '@/core/widgets/icons/IcMessage';
import { IcNotification2 } from '@/core/widgets/icons/IcNotification2';
import { IcPrivacyPolicy } from '@/core/widgets/icons/IcPrivacyPolicy';
import { IcStar } from '@/core/widgets/icons/IcStar';
import { IcTermsCondition } from '@/core/widgets/icons/IcTermsCondition';
import { IcUs } from '@/core/widgets/icons/IcUs';
import { IcUserInfo } from '@/core/widgets/icons/IcUserInfo';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { minTapTarget } from '@/core/widgets/tapTarget';
import { DottedDivider } from '@/feature/profile/widgets/DottedDivider';

import { requestStoreReview } from './storeReview';

const Texts = {
  settings: 'সেটিংস',
  rating: 'রেটিং',
  aboutUs: 'আমাদের সম্পর্কে',
  termsCondition: 'পরিষেবার শর্তাবলী',
  privacyPolicy: 'গোপনীয়তা এবং শর্তাদি',
  contactUs: 'আমাদের সাথে যোগাযোগ করুন',
} as const;

interface _SettingItem {
  icon: ComponentType<IconProps>;
  title: string;
  action: () => void;
}

/**
 * Returns the action instead of running it, so the table can be built without navigating.
 * openPage(Texts.aboutUs, 'about-us') gives a function that, when tapped, opens the shared
 * information route with that title and slug.
 */
const openPage = (title: string, slug: string) => () => void Nav.toNamed(Routes.morePageScreen, { title, slug });

/**
 * Built when the module loads, so Texts and openPage have to stand above it. Titles must be
 * unique: each one is the React key of its row as well as the label screen readers announce. The
 * order here is the order on screen.
 */
const settingItems: readonly _SettingItem[] = [
  { icon: IcUserInfo, title: AppTexts.personalInfo, action: () => void Nav.toNamed(Routes.personalInfoScreen) },
  { icon: IcNotification2, title: AppTexts.notification, action: () => void Nav.toNamed(Routes.notificationScreen) },
  { icon: IcMessage, title: Texts.contactUs, action: () => void Nav.toNamed(Routes.contactUsScreen) },
  { icon: IcStar, title: Texts.rating, action: () => void requestStoreReview() },
  { icon: IcUs, title: Texts.aboutUs, action: openPage(Texts.aboutUs, 'about-us') },
  { icon: IcTermsCondition, title: Texts.termsCondition, action: openPage(Texts.termsCondition, 'terms-condition') },
  { icon: IcPrivacyPolicy, title: Texts.privacyPolicy, action: openPage(Texts.privacyPolicy, 'privacy-policy') },
];

function SettingRow({ item }: { item: _SettingItem }) {
  // JSX treats only a capitalised name as a component, so the icon is taken into one before it is
  // drawn.
  const Icon = item.icon;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={item.action}
      accessibilityRole="button"
      accessibilityLabel={item.title}
    >
      <Icon color={AppColors.ink} width={w(24)} height={w(24)} />
      <View style={styles.rowTitle}>
        <AppTextWidget text={item.title} style={rowTextStyle} />
      </View>
      <IcArrowRight color={AppColors.ink} width={w(20)} height={w(20)} />
    </Pressable>
  );
}

/**
 * The ink colour at a chosen opacity: inkAt(0.07) gives 'rgba(17, 21, 36, 0.07)', the button's
 * faint fill, and 0.2 gives its stronger border.
 */
const inkAt = (alpha: number) => `rgba(17, 21, 36, ${alpha})`;

export interface SettingsScreenProps {
  /** The account's sign-out (`AuthController.logout`), handed in by the route table. */
  logout: () => Promise<void>;
}

/**
 * The prop is renamed to signOut so that the local logout can wrap it with the guard and the
 * navigation.
 */
export function SettingsScreen({ logout: signOut }: SettingsScreenProps) {
  const { bottom } = useSafeAreaInsets();
  const [signingOut, setSigningOut] = useState(false);

  async function logout() {
    // A second tap while the first sign-out runs would reset the stack twice.
    if (signingOut) return;
    // Not set back to false afterwards, because the stack reset in the finally block takes this
    // screen away with the other routes.
    setSigningOut(true);
    try {
      await signOut();
    } finally {
      // Signed out or not reachable, the user ends on the sign-in screen.
      Nav.offAllNamed(Routes.splash);
    }
  }

  // The button bar sits outside the ScrollView, so it stays visible however long the list is. Its
  // bottom padding adds the device's inset to the design's own: an inset of 34 gives 34 + h(16).
  return (
    <View style={styles.page}>
      <CustomAppBar title={Texts.settings} showBackButton backgroundColor={AppColors.white} />
      <ScrollView contentContainerStyle={styles.menu}>
        <DottedDivider />
        {settingItems.map((item) => (
          <View key={item.title}>
            <SettingRow item={item} />
            <DottedDivider />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: bottom + h(16) }]}>
        <CustomButton
          text={AppTexts.logout}
          onTap={() => void logout()}
          backgroundColor={inkAt(0.07)}
          borderColor={inkAt(0.2)}
          textStyle={logoutTextStyle}
          suffixIcon={IcLogout}
          suffixIconColor={AppColors.ink}
        />
      </View>
    </View>
  );
}

/**
 * These styles are declared below the components that use them, which works because they are read
 * only at render time, after the module has finished loading.
 */
const rowTextStyle = copyTextStyle(interMedium, { fontSize: sp(16) });
const logoutTextStyle = copyTextStyle(interMedium, { color: AppColors.ink });

/**
 * On small screens h(56) can scale below the minimum tap size, so the row takes the larger of the
 * two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  menu: { paddingHorizontal: w(20), paddingTop: h(16) },
  row: {
    minHeight: Math.max(h(56), minTapTarget),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(14),
  },
  pressed: { opacity: 0.6 },
  rowTitle: { flex: 1 },
  bottomBar: { paddingHorizontal: w(20), paddingTop: h(12), backgroundColor: AppColors.white },
});
