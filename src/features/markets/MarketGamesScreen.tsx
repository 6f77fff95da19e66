import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loadDashboardIfMissing, useDashboard, WalletBadge } from '../home';
import { loadMarketGames, useMarketGames } from './market_games';
import { gameRefusal } from './play_rules';
import { showIssue } from '../../lib/message_bar_queue';
import { useStackNavigation, type ScreenProps, type StackNavigation } from '../../lib/navigation';
import { ChartAction } from '../charts';
import type { GameResult } from './game_record';
import { NO_GAME_ID } from '../../lib/routes';
import { BID_SCREEN_ROUTES , gameRule } from '../bids';
import { AppColor } from '../../theme/app_colors';
import { CommonAppBar } from '../../components/CommonAppBar';
import { ImageHelper } from '../../components/image_helper';
import { NoDataFoundWidget } from '../../components/NoDataFoundWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';

const NEAR_BLACK = '#1C1B1F';
const NO_BYTES: readonly number[] = [];

function GameTile({ game, onPress }: { game: GameResult; onPress: () => void }) {
  const name = game.gameName ?? '';
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.tile}>
        <View style={styles.picture}>{ImageHelper.getImageFromBytes(game.fileData?.data ?? NO_BYTES, styles.pictureImage)}</View>
        <View style={styles.gap} />
        <TextWidget text={name} fontSize={20} fontFamily="GrenzeBold" color={NEAR_BLACK} textAlign="center" />
      </Pressable>
    </View>
  );
}

/** Pushes the bid screen that takes bids for the game's id; a game without one opens the single-entry screen. */
function openBidScreen(navigation: StackNavigation, game: GameResult, marketId: number): void {
  navigation.push(BID_SCREEN_ROUTES[gameRule(game.id).screen], { marketId, gameId: game.id ?? NO_GAME_ID });
}

/**
 * The games of one market, named by id, as tiles; a tap opens the game's bid
 * screen unless the market's clock refuses it. Opened by its address with no
 * dashboard held, the dashboard loads; a market it does not have leads home.
 */
export function MarketGamesScreen({ marketId }: ScreenProps<'MarketGamesScreen'>): React.JSX.Element {
  const navigation = useStackNavigation();
  const board = useDashboard();
  const market = board.market(marketId);
  const games = useMarketGames(marketId);
  const shown = games.data?.result ?? [];
  const cannot = (board.answer !== undefined && !market) || board.failed;

  useEffect(loadDashboardIfMissing, []);
  useEffect(() => {
    if (cannot) navigation.popTo('HomeView');
  }, [cannot, navigation]);

  // The games are asked for when the screen is built: on mount, and again if
  // the market's id changes under it. A redraw alone (say after a size change)
  // does not ask again; the grid follows the games once the answer is stored.
  useEffect(() => {
    void loadMarketGames(marketId);
  }, [marketId]);

  const onTap = (game: GameResult) => {
    const refusal = gameRefusal(marketId, game.id);
    if (refusal !== undefined) {
      showIssue(refusal, AppColor.background);
      return;
    }
    openBidScreen(navigation, game, marketId);
  };

  return (
    <View style={styles.page}>
      <CommonAppBar
        title={market?.marketName ?? ''}
        trailing={
          <View style={styles.trailing}>
            <ChartAction marketId={marketId} marketName={market?.marketName ?? ''} style={styles.chart} textStyle={styles.chartText} />
            <WalletBadge />
          </View>
        }
      />
      {shown.length === 0 && games.failed ? (
        <NoDataFoundWidget onRetry={() => void loadMarketGames(marketId)} />
      ) : shown.length === 0 ? (
        <View style={styles.loading}>
          <ProgressIndicator />
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.grid}>
          {shown.map((game, index) => (
            <GameTile key={`${game.id ?? 'none'}-${index}`} game={game} onPress={() => onTap(game)} />
          ))}
          <BottomInsetSpace />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColor.background, flex: 1 },
  loading: { alignItems: 'center', paddingTop: 10 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  chart: { backgroundColor: AppColor.background, marginRight: 8 },
  chartText: { color: AppColor.onBackground },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', aspectRatio: 1.08, justifyContent: 'center', width: '50%' },
  tile: {
    alignItems: 'center',
    backgroundColor: AppColor.background,
    borderRadius: 15,
    elevation: 4,
    height: 150,
    justifyContent: 'center',
    shadowColor: '#9E9E9E',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.35,
    shadowRadius: 6,
    width: 150,
  },
  picture: { borderRadius: 17.5, height: 35, overflow: 'hidden', width: 35 },
  pictureImage: { height: 35, width: 35 },
  gap: { height: 10 },
});
