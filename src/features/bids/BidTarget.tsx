import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadDashboardIfMissing, useDashboard } from '../home';
import { loadMarketGames, readMarketGames, useMarketGames } from '../markets';
import { useStackNavigation } from '../../lib/navigation';
import type { Market } from '../home';
import type { GameResult } from '../markets';
import { NO_GAME_ID, type BidTarget } from '../../lib/routes';
import { AppColor } from '../../theme/app_colors';
import { CommonAppBar } from '../../components/CommonAppBar';
import { ProgressIndicator } from '../../components/ProgressIndicator';

/** What a bid screen draws from: the market and the game, as records. */
export interface BidScreenProps {
  game?: GameResult;
  market?: Market;
}

/**
 * The market and the game a bid screen's address names, found by id in the
 * dashboard and the market's games, each loaded when not held (a reload, a
 * link); a market or a game the server does not have leads home.
 */
export function useBidTarget(marketId: number, gameId: number): { market?: Market; game?: GameResult } {
  const navigation = useStackNavigation();
  const board = useDashboard();
  const games = useMarketGames(marketId);
  const market = board.market(marketId);
  const held = games.data;
  const game = held?.result?.find((each) => (gameId === NO_GAME_ID ? each.id === undefined : each.id === gameId));

  useEffect(loadDashboardIfMissing, []);
  useEffect(() => {
    const now = readMarketGames(marketId);
    if (!now.isFetching && now.data === undefined) void loadMarketGames(marketId);
  }, [marketId]);

  const cannot = (board.answer !== undefined && !market) || (held !== undefined && !game) || games.failed || board.failed;
  useEffect(() => {
    if (cannot) navigation.popTo('HomeView');
  }, [cannot, navigation]);
  return { market, game };
}

/** A bid screen opened by ids: a progress page until its market and game are known, then the screen. */
export function withBidTarget(Screen: React.ComponentType<BidScreenProps>, name: string): React.ComponentType<BidTarget> {
  function BidTargetScreen({ marketId, gameId }: BidTarget): React.JSX.Element {
    const { market, game } = useBidTarget(marketId, gameId);
    if (!market || !game) {
      return (
        <View style={styles.page}>
          <CommonAppBar title="" />
          <View style={styles.loading}>
            <ProgressIndicator />
          </View>
        </View>
      );
    }
    return <Screen game={game} market={market} />;
  }
  BidTargetScreen.displayName = `BidTarget(${name})`;
  return BidTargetScreen;
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColor.background, flex: 1 },
  loading: { alignItems: 'center', paddingTop: 10 },
});
