import { type ComponentType } from 'react';

import { withoutBack } from '@/core/navigation/withoutBack';
import { OtpVerifyScreen } from '@/feature/auth/screens/OtpVerifyScreen';
import { ResetPasswordScreen } from '@/feature/auth/screens/ResetPasswordScreen';
import { SendOtpScreen } from '@/feature/auth/screens/SendOtpScreen';
import { SignInScreen } from '@/feature/auth/screens/SignInScreen';
import { SignUpScreen } from '@/feature/auth/screens/SignUpScreen';
import { UserComplaintsScreen } from '@/feature/complaint_management';
import { MainHome } from '@/feature/main_home/screens/MainHome';
import { SplashScreen } from '@/feature/splash/screens/SplashScreen';

import { ComingSoonScreen } from './ComingSoonScreen';
import { lazyScreen } from './lazyScreen';
import { type RouteName, Routes } from './routeNames';

export interface AppPage {
  name: RouteName;
  component: ComponentType;
}

/** The route table: one screen per named route; the routes whose screens are still to come share a stand-in. */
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
    { name: Routes.complainScreen, component: ComingSoonScreen },
    { name: Routes.complaintsDetailsScreen, component: ComingSoonScreen },
    {
      name: Routes.personalInfoScreen,
      component: lazyScreen(() =>
        import('@/feature/profile/screens/PersonalInfoScreen').then((m) => m.PersonalInfoScreen),
      ),
    },
    { name: Routes.notificationScreen, component: ComingSoonScreen },
    { name: Routes.contactUsScreen, component: ComingSoonScreen },
    { name: Routes.morePageScreen, component: ComingSoonScreen },
    { name: Routes.userComplaintsScreen, component: UserComplaintsScreen },
    { name: Routes.settingsScreen, component: ComingSoonScreen },
  ],
};
