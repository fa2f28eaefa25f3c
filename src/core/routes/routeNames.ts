/** Every named route of the program. */
export const Routes = {
  home: '/home',
  splash: '/splash',
  signInScreen: '/signInScreen',
  signUpScreen: '/signUpScreen',
  sendOtpScreen: '/sendOtpScreen',
  otpVerifyScreen: '/otpVerifyScreen',
  resetPasswordScreen: '/resetPasswordScreen',
  complainScreen: '/complainScreen',
  complaintsDetailsScreen: '/complaintsDetailsScreen',
  personalInfoScreen: '/personalInfoScreen',
  notificationScreen: '/notificationScreen',
  contactUsScreen: '/contactUsScreen',
  morePageScreen: '/morePageScreen',
  userComplaintsScreen: '/userComplaintsScreen',
  settingsScreen: '/settingsScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The arguments map handed to a screen; each screen reads its own keys defensively. */
export type RouteArguments = Record<string, unknown>;
