import React, { useCallback, useEffect, useMemo, useState } from 'react';
import type { BidScreenProps } from './BidTarget';
import { AppState, StyleSheet } from 'react-native';

import { currentDashboard } from '../home';
import { keptGrid, keptGridKey, type GridPlace } from './kept_grid';
import { showIssue } from '../../lib/message_bar_queue';
import { AppColor } from '../../theme/app_colors';
import { gameRule } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { logFailure } from '../../lib/log';
import { digitGridOf, GridPoints, totalPoints } from './digit_grid_cells';
import { CommonAppBar } from '../../components/CommonAppBar';
import { KeyboardFrame } from '../../components/ScreenFrame';
import { greenAccent } from './bid_accent';
import { BidHead } from './BidPage';
import { DigitGrid, useScrollToTop } from './DigitGrid';
import { GridTotalsBar } from './GridTotalsBar';
import { useBidSession } from './SessionChoice';
import { usePlaceBids } from './use_place_bids';

/** A grid with every field empty; `generation` tells it from the grids before it. */
function freshGrid(gameId: number, generation: number) {
  const groups = digitGridOf(gameId);
  return { generation, groups, points: new GridPoints(groups) };
}

/**
 * Many bids of one game at once: a grid of every number the game allows,
 * each with its points, sent together after a check against the wallet.
 */
export function DigitGridScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const bids = usePlaceBids();
  const session = useBidSession(market);
  const gameId = game?.id ?? 0;
  const marketId = market?.id ?? 0;
  // A fresh grid, every field empty, only on a session tap and after a
  // successful submission; other redraws keep what was typed.
  const [grid, setGrid] = useState(() => freshGrid(gameId, 0));
  // Counts the times kept points were put back: the fields are built again to show them.
  const [restored, setRestored] = useState(0);
  const { ref: listRef, onScroll, toTop } = useScrollToTop();

  const rebuildGrid = () => setGrid((current) => freshGrid(gameId, current.generation + 1));

  // The typed points are kept on the device per market, game, session and play day, and a
  // grid built (opened, or another session chosen) gets its own back.
  const isOpen = session.isOpen;
  const place: GridPlace = useMemo(() => ({ marketId, gameId, isOpen }), [marketId, gameId, isOpen]);
  // This grid's points and place: a grid built later (another session) is never written for this one.
  const keepTyped = useCallback(() => keptGrid.keep(place, () => grid.points.typedPoints()), [grid, place]);
  // The key of this grid's sending still unanswered comes back with its points.
  const sendingKey = useMemo(() => keptGrid.sendingKey(place), [place]);
  useEffect(() => {
    let current = true;
    void keptGrid.resumeSending(place, sendingKey);
    keptGrid
      .restore(place)
      .then((points) => {
        if (current && grid.points.restore(points)) setRestored((count) => count + 1);
      })
      .catch((error: unknown) => logFailure('Restoring a kept grid', error));
    return () => {
      current = false;
    };
  }, [grid, place, sendingKey]);
  useEffect(() => {
    const flush = () => void keptGrid.flush();
    const background = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => {
      background.remove();
      flush();
    };
  }, []);

  const chooseSession = (open: boolean) => {
    if (session.choose(open)) rebuildGrid();
  };

  const add = () => {
    const cells = grid.points.bids();
    const total = totalPoints(cells);
    // Checked against the balance as it is now (refreshed after every accepted bid); while it is
    // not known the server judges the bids alone.
    const balance = currentDashboard().balance;
    const short = balance !== undefined && balance < total;
    if (cells.length > 0 && !short) {
      // Read now: a screen left open over midnight bids for the new day.
      const date = DateTimeFormatterCurrent.toLocalMidnightIso(now());
      bids.placeGridBids({ date, marketId, gameId, session: session.session, cells }, { key: sendingKey, kept: keptGridKey(place) }, () => {
        toTop();
        rebuildGrid();
      });
      return;
    }
    showIssue(
      short ? 'Insufficient wallet balance. Please add money to proceed.' : 'Please enter a bid amount.',
      AppColor.background,
    );
  };

  return (
    <KeyboardFrame style={styles.page}>
      <CommonAppBar title={game?.gameName ?? ''} />
      <DigitGrid
        groups={grid.groups}
        points={grid.points}
        build={`${grid.generation}.${restored}`}
        onTyped={keepTyped}
        listRef={listRef}
        onScroll={onScroll}
        header={<BidHead market={market} accent={greenAccent} session={gameRule(gameId).sessionChoice ? { isOpen, onChoose: chooseSession } : undefined} />}
      />
      <GridTotalsBar points={grid.points} busy={bids.isBusy} onAdd={add} />
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColor.background, flex: 1 },
});
