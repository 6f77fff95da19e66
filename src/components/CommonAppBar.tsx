import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../theme/app_colors';
import { MaterialIconsLite } from './MaterialIconsLite';
import { OfflineBannerWidget } from './OfflineBannerWidget';
import { TextWidget } from './TextWidget';

export const APP_BAR_HEIGHT = 56;

export interface CommonAppBarProps {
  title: string;
  /** Drawn at the bar's end (the wallet badge on a market's games). */
  trailing?: ReactNode;
}

/**
 * The top bar of the inner screens: back arrow and title at the start, the
 * wallet badge at the end; "You are offline" under it while the device is.
 */
export function CommonAppBar({ title, trailing }: CommonAppBarProps) {
  const insets = useSafeAreaInsets();
  // The screen the bar heads: one screen back in one tap, whatever message bar shows.
  const navigation = useContext(NavigationContext);
  return (
    <>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <View style={styles.start}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => {
                if (navigation?.canGoBack()) navigation.goBack();
              }}
              hitSlop={12}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <MaterialIconsLite name="arrow-back" size={24} color={AppColor.onPrimary} />
            </Pressable>
            <View style={styles.afterArrow} />
            <View style={styles.title}>
              <TextWidget text={title} fontSize={20} color={AppColor.onPrimary} accessibilityRole="header" />
            </View>
            <View style={styles.afterTitle} />
          </View>
          {trailing}
        </View>
      </View>
      <OfflineBannerWidget />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: AppColor.primary,
  },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    // At least 56: a large system font makes the title taller, and the bar grows rather than cut it.
    minHeight: APP_BAR_HEIGHT,
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
  },
  start: {
    alignItems: 'center',
    flexDirection: 'row',
    flexShrink: 1,
  },
  title: { flexShrink: 1 },
  afterArrow: { width: 8 },
  afterTitle: { width: 10 },
  pressed: { opacity: 0.6 },
});
