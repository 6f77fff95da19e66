/*
 * Draws the balance in a bordered pill with a coin image over its left end. The text is shown
 * exactly as the caller formats it, on one line.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../utils/constants/app_colors';

const coins: number = require('../../assets/images/coins.png');

/** The wallet balance badge: a coin over a pill with the points. */
export function PointsCoinWidget({ balance }: { balance: string }) {

  return (
    <View accessible accessibilityLabel={`Wallet balance ${balance}`} style={styles.badge}>
      <View style={styles.pill}>
        <Text style={styles.balance} numberOfLines={1}>
          {balance}
        </Text>
      </View>
      <Image source={coins} style={styles.coin} accessibilityIgnoresInvertColors />
    </View>
  );
}

/**
 * Also the badge's minimum size, since the absolutely positioned coin adds none of its own.
 */
const COIN_SIZE = 30;

/**
 * The coin spans 0 to 30 and the pill starts at 10; its border of 1 and padding of 28 start the
 * text at 39, clear of the coin.
 */
const styles = StyleSheet.create({
  badge: {
    alignItems: 'flex-start',
    minHeight: COIN_SIZE,
    minWidth: COIN_SIZE,
  },
  pill: {
    backgroundColor: AppColor.walletPill,
    borderColor: AppColor.walletText,
    borderRadius: 10,
    borderWidth: 1,
    marginLeft: 10,
    paddingHorizontal: 28,
    paddingVertical: 2,
  },
  balance: {
    color: AppColor.walletText,
    fontFamily: 'GrenzeSemiBold',
    fontSize: 16,
    textAlign: 'center',
  },
  // Drawn after the pill so it lies over the pill's left end.
  coin: {
    height: COIN_SIZE,
    left: 0,
    position: 'absolute',
    top: 0,
    width: COIN_SIZE,
  },
});
