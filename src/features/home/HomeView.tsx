/*
 * Builds the home screen around the dashboard state from `useDashboard`, which decides between a
 * progress indicator, a retry notice and the strip with the markets. Mounting calls `openHome`,
 * coming back from another screen calls `refreshOnReturn`, and a pull calls `loadDashboard` after
 * a short wait. The screen itself holds only the drawer's state, the pull indicator and its timer;
 * the wallet badge and market list get no props from it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadDashboard, openHome, refreshOnReturn, retryHome, useDashboard } from './use_dashboard';
import { useOnReturn } from '../../core/hooks';
import { setDrawerCloser } from '../../lib/navigation';
import { primaryColor } from '../../theme/theme';
import { AppColor } from '../../theme/app_colors';
import { MaterialIconsLite } from '../../components/MaterialIconsLite';
import { NoDataFoundWidget } from '../../components/NoDataFoundWidget';
import { OfflineBannerWidget } from '../../components/OfflineBannerWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';
import { OnDemandDrawer } from '../drawer';
import { WalletBadge } from './WalletBadge';
import { MarketList } from './MarketList';
import { ActionStrip } from './ActionStrip';

const REFRESH_WAIT_MS = 1000;
/** The screen a logged-in player works from: wallet badge, action strip, markets, pull-to-refresh, the drawer. */
export function HomeView(): React.JSX.Element {
  const state = useDashboard();
  const [refreshing, setRefreshing] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept in a ref because a new timer needs no render, and the unmount cleanup must read the
  // latest one.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // While the drawer is open, the back move closes it before anything else.
  useEffect(() => {
    if (!drawerOpen) return undefined;
    // The drawer is closed through state, the same way its own `onClose` does it, so `drawerOpen`
    // stays the one source of truth.
    setDrawerCloser(() => {
      setDrawerOpen(false);
      return true;
    });
    // Runs when the drawer closes and when the screen unmounts, so back is not left closing a
    // drawer that is no longer open.
    return () => setDrawerCloser(undefined);
  }, [drawerOpen]);

  // The empty dependency list makes this run once per mount. Clearing the timer cancels a pull
  // still waiting, which would otherwise load and set state after the screen is gone.
  useEffect(() => {
    openHome();
    return () => clearTimeout(refreshTimer.current);
  }, []);
  // Back from a market, a bid or a wallet screen: the balance and markets may have moved.
  useOnReturn(refreshOnReturn);

  // A pull at 0 ms shows the indicator at once and starts the load at 1000 ms. The indicator goes
  // off as the load starts, not when it is answered, so a slow or failed answer cannot keep it
  // turning.
  const onRefresh = () => {
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      void loadDashboard();
      setRefreshing(false);
    }, REFRESH_WAIT_MS);
  };

  // Loading is tested before failure, so a retry that sets loading again hides the notice. A
  // dashboard refused by its `statusCode` does not count as `failed` here: the strip still shows,
  // over an empty market list. The safe area leaves out the bottom edge, and the space at the end
  // of the scrolled content makes up for it.
  return (
    <OnDemandDrawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)}>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={() => setDrawerOpen(true)}
            hitSlop={8}
            style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
          >
            <MaterialIconsLite name="menu" size={28} color={AppColor.primary} />
          </Pressable>
          <TextWidget text="Tarvik M" fontSize={20} color="#000000" style={styles.title} />
          <WalletBadge />
        </View>
        <OfflineBannerWidget />
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[primaryColor]} tintColor={primaryColor} />}
        >
          {state.isLoading ? (
            <View style={styles.loading}>
              <ProgressIndicator />
            </View>
          ) : state.failed ? (
            <NoDataFoundWidget onRetry={retryHome} />
          ) : (
            <>
              <View style={styles.gap} />
              <ActionStrip />
              <View style={styles.gap} />
              <MarketList />
            </>
          )}
          <BottomInsetSpace />
        </ScrollView>
      </SafeAreaView>
    </OnDemandDrawer>
  );
}

/**
 * `flexGrow` on the body stretches short content to the full height, which lets the loading box
 * centre its indicator; `minHeight` keeps that box at 300 or more.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingRight: 12 },
  menuButton: { paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  title: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  loading: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
});
