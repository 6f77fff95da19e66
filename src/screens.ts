import type React from 'react';

import type { RootStackParamList, RouteName } from './core/navigation';
import { LoginScreen } from './view/auth/login_screen';
import { SignUpScreen } from './view/auth/sign_up_screen';
import { HomeView } from './view/home/home_view';

/** A screen's props are its route's params. */
export type ScreenProps<K extends RouteName> = RootStackParamList[K] extends undefined
  ? Record<string, never>
  : NonNullable<RootStackParamList[K]>;

type ScreenMap = { [K in RouteName]?: React.ComponentType<ScreenProps<K>> };

/** Every route and the screen that shows it. */
export const screens: ScreenMap = {
  LoginScreen,
  SignUpScreen,
  HomeView,
};
