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

/** What the callers of each route hand over; undefined: the route takes no arguments. */
export interface RouteParamsMap {
  '/home': undefined;
  '/splash': undefined;
  '/signInScreen': undefined;
  '/signUpScreen': undefined;
  '/sendOtpScreen': undefined;
  '/otpVerifyScreen': undefined;
  '/resetPasswordScreen': undefined;
  /** An organisation preset (card, QR code, link; `address` is the card's, unread), or a guest's form. */
  '/complainScreen': { id?: number | null; name?: string | null; guest?: boolean; address?: string | null } | undefined;
  '/complaintsDetailsScreen': { id: number };
  '/personalInfoScreen': undefined;
  '/notificationScreen': undefined;
  '/contactUsScreen': undefined;
  '/morePageScreen': { title: string; slug: string };
  '/userComplaintsScreen': undefined;
  '/settingsScreen': undefined;
}

/** The arguments a push of `N` takes: none, optional or required. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParamsMap[N]
  ? [args?: RouteParamsMap[N]]
  : [args: RouteParamsMap[N]];

/** The arguments map as it arrives: whatever the caller built, read defensively by each screen. */
export type RouteArguments = Readonly<Record<string, unknown>>;
