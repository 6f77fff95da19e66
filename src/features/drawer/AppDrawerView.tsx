/*
 * Draws the side menu: a header with the player's picture, name and phone, and below it one button
 * for each entry of a constant table, all scrolling together. A tap on any entry goes through one
 * handler, which either closes the drawer and moves the navigation stack or, for the entry without
 * a route, starts the logout. The panel keeps no state of its own: the profile, the logout's
 * progress, the window size and the insets come from hooks, and whether the drawer is open is left
 * to the owner through `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayerProfile } from '../profile';
import { logout, useLoggingOut } from '../auth';
import { useStackNavigation, type RouteName } from '../../lib/navigation';
import { AppColor } from '../../theme/app_colors';
import { ImageHelper } from '../../components/image_helper';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace } from '../../components/ScreenFrame';
import { SVGExtension } from '../../components/svg';
import type { SvgAssetPath } from '../../components/svg_assets';
import { TextWidget } from '../../components/TextWidget';

const HEADER_FILL = '#E4EBDD';
/** The primary green at 16 per cent opacity. */
const ICON_CIRCLE_FILL = 'rgba(105, 150, 53, 0.16)';
/**
 * Used as a minimum height, not a fixed one: in a window 800 high the header takes at least 224,
 * and it still grows when a long name wraps under the picture.
 */
const HEADER_SHARE_OF_SCREEN = 0.28;

/**
 * `Extract` keeps only names that `RouteName` also contains. A route renamed there drops out of
 * this union without a message here, and the type error appears at the table entry that still uses
 * the old name.
 */
type DrawerRoute = Extract<
  RouteName,
  | 'HomeView'
  | 'EditProfileView'
  | 'BidHistoryView'
  | 'TransactionHistoryView'
  | 'WinHistoryView'
  | 'NotificationView'
  | 'GameRuleView'
  | 'NoticeBoardRulesView'
  | 'ChangePasswordView'
>;

/**
 * A missing `route` is the only mark of the logout. Both the tap handler and the spinner test for
 * it, so a second entry without a route would log the player out too.
 */
interface Item {
  name: string;
  icon: SvgAssetPath;
  /** The screen the item opens; none for the logout. */
  route?: DrawerRoute;
}

/**
 * Shown in this order. The names double as React keys and must stay unique; the icons could not
 * serve, as three entries share the calendar.
 */
const items: readonly Item[] = [
  { name: 'Home', icon: 'assets/images/drawer/ic_home.svg', route: 'HomeView' },
  { name: 'My Profile', icon: 'assets/images/drawer/ic_user.svg', route: 'EditProfileView' },
  { name: 'Bid History', icon: 'assets/images/drawer/ic_calendar.svg', route: 'BidHistoryView' },
  { name: 'Transaction History', icon: 'assets/images/drawer/ic_calendar.svg', route: 'TransactionHistoryView' },
  { name: 'Win History', icon: 'assets/images/drawer/ic_calendar.svg', route: 'WinHistoryView' },
  { name: 'Notification', icon: 'assets/images/drawer/ic_bell.svg', route: 'NotificationView' },
  { name: 'Game rates', icon: 'assets/images/drawer/ic_exclamation.svg', route: 'GameRuleView' },
  { name: 'Notice Board/Rules', icon: 'assets/images/drawer/ic_rules.svg', route: 'NoticeBoardRulesView' },
  { name: 'Change Password', icon: 'assets/images/drawer/ic_lock.svg', route: 'ChangePasswordView' },
  { name: 'Logout', icon: 'assets/images/drawer/ic_sign_out.svg' },
];

function ProfileHeader() {
  const profile = usePlayerProfile().body;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A missing profile, file or data all end as an empty list, and the length test below then shows
  // the person icon instead of handing the image helper nothing to draw.
  const bytes = profile?.fileData?.data ?? [];
  const name = profile?.fullName ?? '';
  const phone = profile?.phoneNumber ?? '';

  // `paddingTop` wins over the general `padding` of the header style: with a top inset of 47 the
  // top gets 67 while the other sides keep 20.
  return (
    <View style={[styles.header, { minHeight: height * HEADER_SHARE_OF_SCREEN, paddingTop: insets.top + 20 }]}>
      <View style={styles.headerRow}>
        <View style={styles.avatar}>
          {bytes.length > 0 ? (
            ImageHelper.getImageFromBytes(bytes, styles.avatarPicture, 'Profile picture')
          ) : (
            <MaterialIcons name="person" size={44} color={AppColor.onPrimary} accessibilityLabel="No profile picture" />
          )}
        </View>
        <View style={styles.avatarGap} />
        <View style={styles.identity}>
          <TextWidget text={name} fontSize={28} color={AppColor.onBackground} fontFamily="GrenzeRegular" />
          <TextWidget text={phone} fontSize={20} color={AppColor.onBackground} fontFamily="PoppinsRegular" />
        </View>
      </View>
    </View>
  );
}

/**
 * While `busy`, the button is disabled, so a second tap cannot start the action again. The
 * spinner's box is as wide and high as the icon's circle, 40 by 40, which keeps the label from
 * moving when they swap.
 */
function DrawerItem({ item, onPress, busy = false }: { item: Item; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onPress}
      disabled={busy}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {busy ? (
        // The logout waits for the server: a spinner in the icon's place.
        <View style={styles.iconSpot}>
          <ProgressIndicator size="small" />
        </View>
      ) : (
        // The name says it all; the icon is decoration.
        <View style={styles.iconCircle} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          {SVGExtension.svg(item.icon, { color: AppColor.primary })}
        </View>
      )}
      <View style={styles.iconGap} />
      <TextWidget text={item.name} fontSize={20} color={AppColor.onBackground} fontFamily="GrenzeRegular" style={styles.itemName} />
    </Pressable>
  );
}

export interface AppDrawerViewProps {
  /** Closes the drawer at once, before the item's screen opens. */
  onClose: () => void;
}

/** The home screen's side drawer: the player's picture, name and phone, and the way to every other screen. */
export function AppDrawerView({ onClose }: AppDrawerViewProps): React.JSX.Element {
  const navigation = useStackNavigation();
  const isLoggingOut = useLoggingOut();
  const choose = (item: Item) => {
    // Returns before `onClose`, so this handler leaves the drawer open and the spinner in the
    // entry can be seen. The check also narrows `route`, which `push` below needs to compile.
    if (item.route === undefined) {
      // The drawer leaves with the screens the login screen replaces.
      void logout();
      return;
    }
    onClose();
    // The drawer belongs to the home screen: "Home" goes back to it, never a second one.
    if (item.route === 'HomeView') navigation.popTo('HomeView');
    else navigation.push(item.route);
  };

  // Only the entry without a route turns busy during a logout; the others can still be pressed.
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content} accessibilityLabel="Menu">
      <ProfileHeader />
      <View style={styles.afterHeader} />
      {items.map((item) => (
        <DrawerItem key={item.name} item={item} onPress={() => choose(item)} busy={item.route === undefined && isLoggingOut} />
      ))}
      <BottomInsetSpace />
    </ScrollView>
  );
}

/**
 * The avatar's radius is half its side, 35 of 70, and `overflow: 'hidden'` cuts the square picture
 * to that circle. In the icon circle, 12 of padding on each side of 40 leaves 16 for the icon.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppColor.background },
  content: { paddingBottom: 20 },
  header: { backgroundColor: HEADER_FILL, justifyContent: 'flex-end', padding: 20 },
  // A name too long to sit beside the picture takes its own line under it, so it wraps between words.
  headerRow: { alignItems: 'center', flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  avatar: {
    alignItems: 'center',
    backgroundColor: AppColor.primary,
    borderRadius: 35,
    height: 70,
    justifyContent: 'center',
    overflow: 'hidden',
    width: 70,
  },
  avatarPicture: { height: 70, width: 70 },
  avatarGap: { width: 20 },
  identity: { flexBasis: 'auto', flexShrink: 1, maxWidth: '100%' },
  afterHeader: { height: 20 },
  item: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 5 },
  iconCircle: { backgroundColor: ICON_CIRCLE_FILL, borderRadius: 20, height: 40, padding: 12, width: 40 },
  iconSpot: { alignItems: 'center', height: 40, justifyContent: 'center', width: 40 },
  iconGap: { width: 10 },
  itemName: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
