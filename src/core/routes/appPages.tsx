import { type ComponentType } from 'react';

import { OtpVerifyScreen } from '@/feature/auth/screens/OtpVerifyScreen';
import { ResetPasswordScreen } from '@/feature/auth/screens/ResetPasswordScreen';
import { SendOtpScreen } from '@/feature/auth/screens/SendOtpScreen';
import { SignInScreen } from '@/feature/auth/screens/SignInScreen';
import { SignUpScreen } from '@/feature/auth/screens/SignUpScreen';
import { MainHome } from '@/feature/main_home/screens/MainHome';
import { PersonalInfoScreen } from '@/feature/profile/screens/PersonalInfoScreen';
import { SplashScreen } from '@/feature/splash/screens/SplashScreen';

import { Routes } from './routeNames';

export interface AppPage {
  name: string;
  component: ComponentType;
}

/** The route table: one screen per named route. */
export const AppPages: { pages: readonly AppPage[] } = {
  pages: [
    { name: Routes.home, component: MainHome },
    { name: Routes.splash, component: SplashScreen },
    { name: Routes.signInScreen, component: SignInScreen },
    { name: Routes.signUpScreen, component: SignUpScreen },
    { name: Routes.sendOtpScreen, component: SendOtpScreen },
    { name: Routes.otpVerifyScreen, component: OtpVerifyScreen },
    { name: Routes.resetPasswordScreen, component: ResetPasswordScreen },
    { name: Routes.personalInfoScreen, component: PersonalInfoScreen },
  ],
};
