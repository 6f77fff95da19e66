import type React from 'react';

import type { RouteName, ScreenProps } from './core/navigation';
import { LoginScreen } from './view/auth/login_screen';
import { SignUpScreen } from './view/auth/sign_up_screen';
import { AddBidHalfSangamView } from './view/bid/add_bid_half_sangam_view';
import { AddBidNewView } from './view/bid/add_bid_new_view';
import { AddBidView } from './view/bid/add_bid_view';
import { FamilyAddBidView } from './view/bid/family_add_bid_view';
import { HomeView } from './view/home/home_view';
import { PlayDayDetailView } from './view/market/play_day_detail_view';

type ScreenMap = { [K in RouteName]?: React.ComponentType<ScreenProps<K>> };

/** Every route and the screen that shows it. */
export const screens: ScreenMap = {
  LoginScreen,
  SignUpScreen,
  HomeView,
  PlayDayDetailView,
  AddBidNewView,
  AddBidView,
  AddBidHalfSangamView,
  FamilyAddBidView,
};
