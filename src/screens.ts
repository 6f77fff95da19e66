import type React from 'react';

import type { RootStackParamList, RouteName } from './core/navigation';
import { LoginScreen } from './view/auth/login_screen';
import { HomeView } from './view/home/home_view';

type ScreenProps<K extends RouteName> = RootStackParamList[K] extends undefined ? object : NonNullable<RootStackParamList[K]>;

/** Every route and the screen that shows it. */
export const screens: Partial<{ [K in RouteName]: React.ComponentType<ScreenProps<K>> }> & {
  LoginScreen: React.ComponentType<object>;
  HomeView: React.ComponentType<object>;
} = {
  LoginScreen,
  HomeView,
};
