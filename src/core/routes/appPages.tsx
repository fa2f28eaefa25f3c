import { type ComponentType } from 'react';

import { Nav } from '@/core/navigation';
import { withoutBack } from '@/core/navigation/withoutBack';
import { Registry } from '@/core/registry/registry';
import { AuthController } from '@/feature/auth/controllers/authController';
import { OtpVerifyScreen } from '@/feature/auth/screens/OtpVerifyScreen';
import { ResetPasswordScreen } from '@/feature/auth/screens/ResetPasswordScreen';
import { SendOtpScreen } from '@/feature/auth/screens/SendOtpScreen';
import { SignInScreen } from '@/feature/auth/screens/SignInScreen';
import { SignUpScreen } from '@/feature/auth/screens/SignUpScreen';
import { UserComplaintsScreen } from '@/feature/complaint_management';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { AppealBottomSheet } from '@/feature/complaint_management/sheets/AppealBottomSheet';
import { actionSheetOptions } from '@/feature/complaint_management/sheets/sheetParts';
import { MainHome } from '@/feature/main_home/screens/MainHome';
import { type ComplaintActions } from '@/feature/profile/sheets/complaintActions';
import { SplashScreen } from '@/feature/splash/screens/SplashScreen';

import { lazyScreen } from './lazyScreen';
import { type RouteName, Routes } from './routeNames';

export interface AppPage {
  name: RouteName;
  component: ComponentType;
}

// The profile screens reach the account and the complaints features through these.
const complaintActions: ComplaintActions = {
  controller: () => Registry.find(ComplaintsManagementController),
  openAppeal: (complaintId) =>
    void Nav.showBottomSheet(
      () => <AppealBottomSheet controller={Registry.find(ComplaintsManagementController)} complaintId={complaintId} />,
      actionSheetOptions,
    ),
};

/** The route table: one screen per named route. */
export const AppPages: { pages: readonly AppPage[] } = {
  pages: [
    { name: Routes.home, component: MainHome },
    // Popping the splash would cancel its decision and strand the user where it was pushed from.
    { name: Routes.splash, component: withoutBack(SplashScreen) },
    { name: Routes.signInScreen, component: SignInScreen },
    { name: Routes.signUpScreen, component: SignUpScreen },
    { name: Routes.sendOtpScreen, component: SendOtpScreen },
    { name: Routes.otpVerifyScreen, component: OtpVerifyScreen },
    { name: Routes.resetPasswordScreen, component: ResetPasswordScreen },
    {
      name: Routes.complainScreen,
      component: lazyScreen(() =>
        import('@/feature/complaint_management/screens/ComplainScreen').then((m) => m.ComplainScreen),
      ),
    },
    {
      name: Routes.complaintsDetailsScreen,
      component: lazyScreen(() =>
        import('@/feature/complaint_management/screens/ComplaintsDetailsScreen').then((m) => m.ComplaintsDetailsScreen),
      ),
    },
    {
      name: Routes.personalInfoScreen,
      component: lazyScreen(() =>
        import('@/feature/profile/screens/PersonalInfoScreen').then((m) => m.PersonalInfoScreen),
      ),
    },
    {
      name: Routes.notificationScreen,
      component: lazyScreen(() =>
        import('@/feature/profile/screens/NotificationScreen').then(
          ({ NotificationScreen }) =>
            function NotificationRoute() {
              return <NotificationScreen complaintActions={complaintActions} />;
            },
        ),
      ),
    },
    {
      name: Routes.contactUsScreen,
      component: lazyScreen(() => import('@/feature/profile/screens/ContactUsScreen').then((m) => m.ContactUsScreen)),
    },
    {
      name: Routes.morePageScreen,
      component: lazyScreen(() => import('@/feature/profile/screens/MorePageScreen').then((m) => m.MorePageScreen)),
    },
    { name: Routes.userComplaintsScreen, component: UserComplaintsScreen },
    {
      name: Routes.settingsScreen,
      component: lazyScreen(() =>
        import('@/feature/profile/screens/SettingsScreen').then(
          ({ SettingsScreen }) =>
            function SettingsRoute() {
              return <SettingsScreen logout={() => Registry.find(AuthController).logout()} />;
            },
        ),
      ),
    },
  ],
};
