/*
 * Pairs route names with screen components and settles when the code of each is loaded. Splash and
 * sign-in are imported directly; the other routes go through `lazyScreen`, and those built with
 * `laterScreen` also wait for `InitialBinding.later()`. Where a screen needs something from
 * another feature, its route wraps it in a small component that passes this as props. Controllers
 * are looked up inside those callbacks, at the moment of use, because the Registry may close an
 * instance and build another between two uses.
 */
import { type ComponentType } from 'react';

import { InitialBinding } from '@/core/bindings/initialBinding';
import { Nav } from '@/core/navigation';
import { withoutBack } from '@/core/navigation/withoutBack';
import { Registry } from '@/core/registry/registry';
import { AuthController } from '@/feature/auth/controllers/authController';
import { SignInScreen } from '@/feature/auth/screens/SignInScreen';
import { type ComplaintActions } from '@/feature/profile/sheets/complaintActions';
import { SplashScreen } from '@/feature/splash/screens/SplashScreen';

import { lazyScreen } from './lazyScreen';
import { type RouteName, Routes } from './routeNames';

/**
 * `component` takes no props of its own, so a screen that needs some is wrapped first. The table
 * is built once, when the module is evaluated; a component created anew on each render would be
 * remounted and lose its state.
 */
export interface AppPage {
  name: RouteName;
  component: ComponentType;
}

/** A screen after sign-in: it shows once its module and the controllers registered later are both in. */
const laterScreen = (load: () => Promise<ComponentType>) =>
  lazyScreen(async () => (await Promise.all([load(), InitialBinding.later()]))[0]);

/**
 * One lazy screen serves both the table and the splash's preload, so they share a single load.
 * That load covers the module and the later controllers together: if either fails, the attempt is
 * forgotten and the next one asks for both again.
 */
const MainHomePage = laterScreen(() => import('@/feature/main_home/screens/MainHome').then((m) => m.MainHome));

// A signed-in user's splash loads the shell during its wait, so the shell shows without one of its own.
function SplashPage() {
  return <SplashScreen preloadHome={MainHomePage.preload} />;
}

/** The route table: one screen per named route. Only the splash and sign-in come with the start. */
export const AppPages: { pages: readonly AppPage[] } = {
  pages: [
    { name: Routes.home, component: MainHomePage },
    // Popping the splash would cancel its decision and strand the user where it was pushed from.
    { name: Routes.splash, component: withoutBack(SplashPage) },
    { name: Routes.signInScreen, component: SignInScreen },
    {
      name: Routes.signUpScreen,
      component: lazyScreen(() => import('@/feature/auth/screens/SignUpScreen').then((m) => m.SignUpScreen)),
    },
    {
      name: Routes.sendOtpScreen,
      component: lazyScreen(() => import('@/feature/auth/screens/SendOtpScreen').then((m) => m.SendOtpScreen)),
    },
    {
      name: Routes.otpVerifyScreen,
      component: lazyScreen(() => import('@/feature/auth/screens/OtpVerifyScreen').then((m) => m.OtpVerifyScreen)),
    },
    {
      name: Routes.resetPasswordScreen,
      component: lazyScreen(() =>
        import('@/feature/auth/screens/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
      ),
    },
    {
      name: Routes.complainScreen,
      component: laterScreen(() =>
        import('@/feature/complaint_management/screens/ComplainScreen').then((m) => m.ComplainScreen),
      ),
    },
    {
      name: Routes.complaintsDetailsScreen,
      component: laterScreen(() =>
        import('@/feature/complaint_management/screens/ComplaintsDetailsScreen').then((m) => m.ComplaintsDetailsScreen),
      ),
    },
    {
      name: Routes.personalInfoScreen,
      component: laterScreen(() =>
        import('@/feature/profile/screens/PersonalInfoScreen').then((m) => m.PersonalInfoScreen),
      ),
    },
    {
      name: Routes.notificationScreen,
      component: laterScreen(async () => {
        // The four modules load side by side, and the names are matched by position, so both lists
        // must keep the same order. If one import fails the whole load fails, and the route shows
        // the failure page with its retry.
        const [
          { NotificationScreen },
          { AppealBottomSheet },
          { actionSheetOptions },
          { ComplaintsManagementController },
        ] = await Promise.all([
          import('@/feature/profile/screens/NotificationScreen'),
          import('@/feature/complaint_management/sheets/AppealBottomSheet'),
          import('@/feature/complaint_management/sheets/sheetParts'),
          import('@/feature/complaint_management/controllers/complaintsManagementController'),
        ]);
        // The notification screen reaches the complaints feature through these.
        const complaintActions: ComplaintActions = {
          // Looked up per call, not kept: the instance is closed when its route leaves the stack,
          // and a kept reference would then point to a closed controller. With no route key given,
          // a new instance is tied to the route current at that moment, while a live one built
          // earlier is returned as it is.
          controller: () => Registry.find(ComplaintsManagementController),
          // `void` drops the result: nothing here waits for the sheet to close. The lookup sits in
          // the render function, so it runs when that is called, not when the route is loaded.
          openAppeal: (complaintId) =>
            void Nav.showBottomSheet(
              () => (
                <AppealBottomSheet
                  controller={Registry.find(ComplaintsManagementController)}
                  complaintId={complaintId}
                />
              ),
              actionSheetOptions,
            ),
        };
        // Made inside the loader, which runs once per successful load, so the component and its
        // `complaintActions` keep their identity over later renders and visits.
        return function NotificationRoute() {
          return <NotificationScreen complaintActions={complaintActions} />;
        };
      }),
    },
    {
      name: Routes.contactUsScreen,
      component: laterScreen(() => import('@/feature/profile/screens/ContactUsScreen').then((m) => m.ContactUsScreen)),
    },
    {
      name: Routes.morePageScreen,
      component: laterScreen(() => import('@/feature/profile/screens/MorePageScreen').then((m) => m.MorePageScreen)),
    },
    {
      name: Routes.userComplaintsScreen,
      component: laterScreen(() =>
        import('@/feature/complaint_management/screens/UserComplaintsScreen').then((m) => m.UserComplaintsScreen),
      ),
    },
    {
      name: Routes.settingsScreen,
      component: laterScreen(() =>
        import('@/feature/profile/screens/SettingsScreen').then(
          ({ SettingsScreen }) =>
            function SettingsRoute() {
              // The controller is found on logout, not on render, so showing the settings builds
              // none.
              return <SettingsScreen logout={() => Registry.find(AuthController).logout()} />;
            },
        ),
      ),
    },
  ],
};
