import { Image, StyleSheet, Text, View } from 'react-native';

import { DashBoardController } from '../controller/dashboard_controller';
import { useFind } from '../core/hooks';
import { AppColor } from '../utils/constants/app_colors';

const coins: number = require('../../assets/images/coins.png');

/**
 * The wallet balance badge. It keeps no copy of the balance: it reads the
 * dashboard controller, and renders again whenever that controller updates.
 */
export function PointsCoinWidget() {
  const controller = useFind(DashBoardController);
  const wallet = controller.dashBoardDataModel?.result.wallet;
  const balance = wallet === undefined ? '0' : String(wallet);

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

const COIN_SIZE = 30;

const styles = StyleSheet.create({
  badge: {
    alignItems: 'flex-start',
    minHeight: COIN_SIZE,
    minWidth: COIN_SIZE,
  },
  pill: {
    backgroundColor: AppColor.black220114,
    borderColor: AppColor.yellowFFE19C,
    borderRadius: 10,
    borderWidth: 1,
    marginLeft: 10,
    paddingHorizontal: 28,
    paddingVertical: 2,
  },
  balance: {
    color: AppColor.yellowFFE19C,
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
