import type { ComponentType } from 'react';

import { MainHome } from '../../feature/main_home/screens/MainHome';
import { SplashScreen } from '../../feature/splash/screens/SplashScreen';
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
  ],
};
