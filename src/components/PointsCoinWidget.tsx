import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../theme/app_colors';

const coins: number = require('../../assets/images/coins.png');

/** What the pill shows while the balance is not known: never a figure the player could take for it. */
export const BALANCE_PLACEHOLDER = '…';

/**
 * The wallet balance badge: a coin over a pill with the points, or a
 * placeholder while they are not known; under the points, the part of them
 * held for pending withdrawals, when there is one.
 */
export function PointsCoinWidget({ balance, held }: { balance: string | undefined; held?: string }) {
  const label = balance === undefined ? 'Wallet balance not known yet' : `Wallet balance ${balance}`;
  return (
    <View accessible accessibilityLabel={held === undefined ? label : `${label}, ${held} held for pending withdrawals`} style={styles.badge}>
      <View style={styles.pill}>
        <Text style={styles.balance} numberOfLines={1}>
          {balance ?? BALANCE_PLACEHOLDER}
        </Text>
        {held === undefined ? null : (
          <Text style={styles.held} numberOfLines={1}>
            {`${held} held`}
          </Text>
        )}
      </View>
      <Image source={coins} style={styles.coin} accessibilityIgnoresInvertColors />
    </View>
  );
}

const COIN_SIZE = 30;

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
  held: {
    color: AppColor.walletText,
    fontFamily: 'PoppinsRegular',
    fontSize: 11,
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
