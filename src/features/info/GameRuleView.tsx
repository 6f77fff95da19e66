/*
 * Shows the game rates as a read-only page. `useInfoList` supplies the rows with their loading and
 * failure flags; from these the page picks a spinner, an empty or failed state, or the bordered
 * box, where each game becomes one row of name and rate.
 */
import type React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { rateText } from '../../lib/amount_text';
import type { GamesData } from './game_rate_record';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { CommonAppBar } from '../../components/CommonAppBar';
import { NoDataFoundWidget } from '../../components/NoDataFoundWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';
import { useInfoList } from './use_info_list';

/** The primary green at 76 % opacity. */
const GREEN_76 = 'rgba(105, 150, 53, 0.76)';
const ROW_GAP = 8;

function RateRow({ game, last }: { game: GamesData; last: boolean }) {
  const rate = rateText(game.rate);
  // Missing parts drop out before the join: "Single Digit" and "10 ka 95" read as "Single Digit,
  // 10 ka 95", while a game without a rate reads as its name alone.
  const label = [game.gameName, rate].filter((text) => text).join(', ');
  return (
    <View accessible accessibilityLabel={label} style={[styles.row, { marginBottom: last ? 0 : ROW_GAP }]}>
      <TextWidget text={game.gameName} fontSize={22} color={AppColor.onBackground} fontFamily="GrenzeRegular" style={styles.name} />
      <TextWidget text={rate} fontSize={16} color={AppColor.onBackground} fontFamily="PoppinsRegular" />
    </View>
  );
}

/** What each game pays, as the server states it. The page scrolls when the rows outgrow the screen. */
export function GameRuleView(): React.JSX.Element {
  const list = useInfoList('gameRates');
  const games = list.rows;

  // Loading is judged before the row count, or a list still on its way could show as empty. Retry
  // is passed on only after a failed load, so a list known to be empty offers no button. The index
  // in the key keeps rows apart when ids are missing or repeated: two games without an id at 0 and
  // 1 become "none-0" and "none-1".
  return (
    <View style={styles.page}>
      <CommonAppBar title="Game Rules" />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <TextWidget
          text="Main Game Win Ration for All Bids"
          fontSize={22}
          color={AppColor.onBackground}
          fontWeight={AppFont.fontWeight400}
          textAlign="center"
          accessibilityRole="header"
        />
        <View style={styles.headingGap} />
        {list.isLoading ? (
          <ProgressIndicator style={styles.spinner} />
        ) : games.length === 0 ? (
          <NoDataFoundWidget textStyle={styles.noData} onRetry={list.loadFailed ? list.retry : undefined} />
        ) : (
          <View style={styles.box}>
            {games.map((game, index) => (
              <RateRow key={`${game.id ?? 'none'}-${index}`} game={game} last={index === games.length - 1} />
            ))}
          </View>
        )}
        <BottomInsetSpace />
      </ScrollView>
    </View>
  );
}

/**
 * `flexShrink` lets a long name give way to the rate beside it, and its right margin keeps the two
 * at least 12 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  body: { paddingHorizontal: 15, paddingBottom: 15 },
  headingGap: { height: 10 },
  spinner: { alignSelf: 'center' },
  noData: { color: AppColor.danger, fontSize: 20 },
  box: { borderColor: GREEN_76, borderRadius: 10, borderWidth: 2, paddingHorizontal: 20, paddingVertical: 8 },
  row: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  name: { flexShrink: 1, marginRight: 12 },
});
