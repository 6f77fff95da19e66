import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GridPoints } from './digit_grid_cells';
import { BusyButton } from './BidPage';
import { PAGE_PADDING } from './DigitGrid';
import { bidTally } from './bid_tally';
import { useBottomInset } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';
import { afterNextPaint } from '../../lib/after_paint';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';

const TOTALS_BAR_PADDING = 8;

/**
 * The grid's running tally, "2 bids · 30 points". It follows the grid's
 * points itself, so a keystroke draws this line (when the figures change)
 * and nothing else but the field, and it takes the figures once the
 * keystroke's own frame is drawn: several keys in one frame draw it once.
 */
function GridTally({ points }: { points: GridPoints }) {
  const [tally, setTally] = useState(points.getSnapshot);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const take = () => {
      cancel = undefined;
      setTally(points.getSnapshot());
    };
    take();
    const stop = points.subscribe(() => {
      cancel ??= afterNextPaint(take);
    });
    return () => {
      stop();
      cancel?.();
    };
  }, [points]);
  return <TextWidget text={bidTally(tally.bids, tally.points)} fontSize={18} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} />;
}

/**
 * Under the grid, always in view: the tally beside Add. It sits under the
 * list rather than over it, so no line of the grid is ever behind it, and it
 * holds the navigation bar's room itself; inside the keyboard frame it rises
 * with the keyboard.
 */
export const GridTotalsBar = memo(function GridTotalsBar({ points, busy, onAdd }: { points: GridPoints; busy: boolean; onAdd: () => void }) {
  const bottomInset = useBottomInset();
  return (
    <View style={[styles.totalsBar, { paddingBottom: TOTALS_BAR_PADDING + bottomInset }]} testID="grid-totals-bar">
      <View style={styles.tally} accessibilityLiveRegion="polite">
        <GridTally points={points} />
      </View>
      <BusyButton busy={busy} label="Add" onPress={onAdd} style={styles.totalsBarAction} />
    </View>
  );
});

const styles = StyleSheet.create({
  totalsBar: {
    alignItems: 'center',
    backgroundColor: AppColor.background,
    borderTopColor: AppColor.primary,
    borderTopWidth: 1,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: PAGE_PADDING,
    paddingTop: TOTALS_BAR_PADDING,
  },
  tally: { flex: 1, flexShrink: 1 },
  totalsBarAction: { marginTop: 0 },
});
