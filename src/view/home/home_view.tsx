import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DashBoardController } from '../../controller/dashboard_controller';
import { useRegister } from '../../core/hooks';
import { primaryColor } from '../../theme';
import { PointsCoinWidget } from '../../widgets/points_coin_widget';
import { NoDataFoundWidget } from '../../widgets/no_data_found_widget';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { TextWidget } from '../../widgets/text_widget';
import { HomeListViewWidget } from './helper_view/home_list_view_widget';

const REFRESH_WAIT_MS = 1000;

/** The screen a logged-in player works from: wallet badge, markets, pull-to-refresh. */
export function HomeView(): React.JSX.Element {
  const controller = useRegister(DashBoardController, () => new DashBoardController());
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        {/* The drawer opener takes this place. */}
        <View style={styles.leading} />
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
            {/* The action strip takes this place. */}
            <View style={styles.gap} />
            <HomeListViewWidget />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingRight: 12 },
  leading: { width: 16 },
  title: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  loading: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
});
