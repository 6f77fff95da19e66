import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../theme/app_colors';
import { isOffline, subscribeConnectivity } from '../lib/connectivity';

export const OFFLINE_BANNER_TEXT = 'You are offline';

/**
 * The strip under a screen's app bar while the device is offline; it goes
 * when the connection is back. Screen readers announce it when it shows.
 */
export function OfflineBannerWidget() {
  const offline = useSyncExternalStore(subscribeConnectivity, isOffline, isOffline);
  if (!offline) return null;
  return (
    <View style={styles.banner} accessible accessibilityRole="alert" accessibilityLabel={OFFLINE_BANNER_TEXT} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: AppColor.secondaryText,
    justifyContent: 'center',
    // Grows with a large system font instead of cutting the text.
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  text: { color: AppColor.onPrimary, fontFamily: 'PoppinsMedium', fontSize: 14, textAlign: 'center' },
});
