import React, { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DashBoardController } from '../../controller/dashboard_controller';
import { useRegister } from '../../core/hooks';
import { setDrawerCloser } from '../../core/navigation';
import { primaryColor } from '../../theme';
import { primaryGreen } from '../../utils/constants/app_colors';
import { MaterialIconsLite } from '../../widgets/material_icons_lite';
import { PointsCoinWidget } from '../../widgets/points_coin_widget';
import { NoDataFoundWidget } from '../../widgets/no_data_found_widget';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { BottomInsetSpace } from '../../widgets/screen_frame';
import { TextWidget } from '../../widgets/text_widget';
import { OnDemandDrawer } from '../drawer/on_demand_drawer';
import { HomeListViewWidget } from './helper_view/home_list_view_widget';
import { HomeOptionsMiddle } from './helper_view/home_options_middle';

const REFRESH_WAIT_MS = 1000;
/** The screen a logged-in player works from: wallet badge, action strip, markets, pull-to-refresh, the drawer. */
export function HomeView(): React.JSX.Element {
  const controller = useRegister(DashBoardController, () => new DashBoardController());
  const [refreshing, setRefreshing] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // While the drawer is open, the back move closes it before anything else.
  useEffect(() => {
    if (!drawerOpen) return undefined;
    setDrawerCloser(() => {
      setDrawerOpen(false);
      return true;
    });
    return () => setDrawerCloser(undefined);
  }, [drawerOpen]);

  useEffect(() => {
    void controller.getDashBoardData();
    void controller.getBannerImage();
    void controller.getUserProfile();
    return () => clearTimeout(refreshTimer.current);
  }, [controller]);

  const onRefresh = () => {
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      void controller.getDashBoardData();
      setRefreshing(false);
    }, REFRESH_WAIT_MS);
  };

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
            <MaterialIconsLite name="menu" size={28} color={primaryGreen} />
          </Pressable>
          <TextWidget text="Tarvik M" fontSize={20} color="#000000" style={styles.title} />
          <PointsCoinWidget />
        </View>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[primaryColor]} tintColor={primaryColor} />}
        >
          {controller.isLoading ? (
            <View style={styles.loading}>
              <ProgressIndicator />
            </View>
          ) : controller.dashboardFailed ? (
            <NoDataFoundWidget onRetry={() => controller.retryDashBoardData()} />
          ) : (
            <>
              <View style={styles.gap} />
              <HomeOptionsMiddle />
              <View style={styles.gap} />
              <HomeListViewWidget />
            </>
          )}
          <BottomInsetSpace />
        </ScrollView>
      </SafeAreaView>
    </OnDemandDrawer>
  );
}

/**
 * The body's flexGrow lets short content fill the scroll area; without it the loading box would
 * have no spare height to centre in beyond its minimum of 300.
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
