import React, { createContext, memo, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { BidScreenProps } from './BidTarget';
import {
  Animated,
  AppState,
  Easing,
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { AddBidController } from './add_bid_controller';
import { dashboard } from '../home';
import { keptGrid, keptGridKey, type GridPlace } from './kept_grid';
import { afterNextPaint } from '../../lib/after_paint';
import { useRegister } from '../../core/hooks';
import { showIssue } from '../../lib/message_bar_queue';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { gameRule } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { logFailure } from '../../lib/log';
import {
  collectBids,
  digitGridOf,
  GridTotals,
  restorePoints,
  totalPoints,
  typedPoints,
  type DigitGroup,
  type DigitCell,
} from './digit_grid_cells';
import { CommonAppBar } from '../../components/CommonAppBar';
import { keyboardProps } from '../../components/keyboard_kind';
import { boundedFieldStyles, fieldStyles, limitText } from '../../components/OutlinedField';
import { KeyboardFrame, useBottomInset } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';
import { greenAccent } from './bid_accent';
import { BusyButton, MarketNameHeading } from './BidPage';
import { bidTally } from './bid_tally';
import type { Observable } from '../../core/controller';
import { DateBox } from './PlayDateBox';
import { SessionChoice, useBidSession } from './SessionChoice';
import { startRequest } from './start_request';

const CELL_POINTS_MAX_LENGTH = 7;
const SCROLL_TO_TOP_MS = 500;

const PAGE_PADDING = 16;
const GAP = 20;
const CELL_ASPECT_RATIO = 2.8;
const GROUP_HEADING_HEIGHT = 48;
/**
 * Lines built before the list has measured anything: enough to fill a tall
 * phone under the heading, date and session. The list keeps these for good
 * and builds the others within a screen's height of what shows.
 */
const INITIAL_LINES = 9;
const TOTALS_BAR_PADDING = 8;

/**
 * Scrolls the page back to the top over half a second. The list's own
 * animated scroll has no duration, so the offset is driven from here.
 */
function useScrollToTop() {
  const ref = useRef<FlatList<GridRow>>(null);
  const offset = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => () => animation.current?.stop(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  const toTop = () => {
    animation.current?.stop();
    const position = new Animated.Value(offset.current);
    position.addListener(({ value }) => ref.current?.scrollToOffset({ offset: value, animated: false }));
    animation.current = Animated.timing(position, {
      toValue: 0,
      duration: SCROLL_TO_TOP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.current.start(() => position.removeAllListeners());
  };

  return { ref, onScroll, toTop };
}

/** Told of every keystroke in a cell, so the grid's points are kept on the device. */
const CellTypedContext = createContext<() => void>(() => undefined);

/**
 * A cell's points field. It keeps its own text while the player types, so a
 * keystroke renders nothing here: the holder follows the field, and Add reads
 * the holders. A text set from outside (kept points put back) builds the
 * field again, showing it.
 */
const CellPointsField = memo(function CellPointsField({ cell }: { cell: DigitCell }) {
  const holder = cell.inputField;
  const typed = useContext(CellTypedContext);
  const sets = useSyncExternalStore(holder.subscribe, holder.getSetCount, holder.getSetCount);
  return (
    <View style={boundedFieldStyles.frame}>
      <TextInput
        key={sets}
        defaultValue={holder.text}
        onChangeText={(next) => {
          const kept = limitText(next, holder.text, CELL_POINTS_MAX_LENGTH);
          // The field's own limit stops longer text; were one to come, the field shows what is kept.
          if (kept === next) holder.typed(next);
          else holder.show(kept);
          typed();
        }}
        maxLength={CELL_POINTS_MAX_LENGTH}
        accessibilityLabel={`Points for ${cell.value}`}
        {...keyboardProps('number')}
        style={[fieldStyles.input, styles.cellInput, boundedFieldStyles.field]}
      />
    </View>
  );
});

const GridCell = memo(function GridCell({ cell }: { cell: DigitCell }) {
  return (
    <View style={styles.cell}>
      <View style={styles.cellLabel}>
        <TextWidget text={cell.value} fontSize={20} color={AppColor.onPrimary} fontWeight={AppFont.fontWeight500} textAlign="center" />
      </View>
      <CellPointsField cell={cell} />
    </View>
  );
});

/** One line of the grid: a group's heading, or one or two cells side by side. */
type GridRow = { kind: 'heading'; key: string; item: number } | { kind: 'cells'; key: string; cells: readonly DigitCell[] };

/**
 * The grid as lines, so the list only builds the ones near the screen. Keys
 * carry the grid's generation: a fresh grid gets fresh fields.
 */
function gridRows(groups: readonly DigitGroup[], generation: number): GridRow[] {
  const headed = groups.length > 1;
  const rows: GridRow[] = [];
  for (const group of groups) {
    if (headed) rows.push({ kind: 'heading', key: `${generation}:group:${group.item}`, item: group.item });
    for (let i = 0; i < group.list.length; i += 2) {
      const cells = group.list.slice(i, i + 2);
      rows.push({ kind: 'cells', key: `${generation}:${cells[0].value}`, cells });
    }
  }
  return rows;
}

/** Each line's height with the gap above it, from the list's width (cells keep their aspect ratio). */
function rowLengths(rows: readonly GridRow[], listWidth: number): { length: number; offset: number }[] {
  const cellWidth = Math.max(0, (listWidth - 2 * PAGE_PADDING - GAP) / 2);
  const cellRow = GAP + cellWidth / CELL_ASPECT_RATIO;
  const heading = GAP + GROUP_HEADING_HEIGHT;
  let offset = 0;
  return rows.map((row) => {
    const length = row.kind === 'heading' ? heading : cellRow;
    const frame = { length, offset };
    offset += length;
    return frame;
  });
}

const GridLine = memo(function GridLine({ row }: { row: GridRow }) {
  if (row.kind === 'heading') {
    return (
      <View style={styles.groupHeading}>
        <TextWidget
          text={String(row.item)}
          fontSize={24}
          fontWeight={AppFont.fontWeight500}
          color={AppColor.onPrimary}
          textAlign="center"
          accessibilityRole="header"
        />
      </View>
    );
  }
  return (
    <View style={styles.cellRow}>
      {row.cells.map((cell) => (
        <GridCell key={cell.value} cell={cell} />
      ))}
      {row.cells.length === 1 ? <View style={styles.cellSpacer} /> : null}
    </View>
  );
});

/**
 * The page's scroller with a layer behind its content: a tap that lands on
 * no field or button takes the focus away and hides the keyboard. (A browser
 * hands a click on a field to every pressable around it as well, so the layer
 * sits behind the content rather than around it.)
 */
function GridScroller({ children, ...props }: ScrollViewProps & { ref?: React.Ref<ScrollView> }) {
  return (
    <ScrollView {...props}>
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={StyleSheet.absoluteFill} />
      {children}
    </ScrollView>
  );
}

/**
 * The grid's running tally, "2 bids · 30 points". It follows the cells'
 * holders itself, so a keystroke draws this line (when the figures change)
 * and nothing else but the field, and it takes the figures once the
 * keystroke's own frame is drawn: several keys in one frame draw it once.
 */
function GridTally({ totals }: { totals: GridTotals }) {
  const [tally, setTally] = useState(totals.getSnapshot);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const take = () => {
      cancel = undefined;
      setTally(totals.getSnapshot());
    };
    take();
    const stop = totals.subscribe(() => {
      cancel ??= afterNextPaint(take);
    });
    return () => {
      stop();
      cancel?.();
    };
  }, [totals]);
  return <TextWidget text={bidTally(tally.bids, tally.points)} fontSize={18} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} />;
}

/**
 * Under the grid, always in view: the tally beside Add. It sits under the
 * list rather than over it, so no line of the grid is ever behind it, and it
 * holds the navigation bar's room itself; inside the keyboard frame it rises
 * with the keyboard.
 */
const GridTotalsBar = memo(function GridTotalsBar({ totals, busy, onAdd }: { totals: GridTotals; busy: Observable<boolean>; onAdd: () => void }) {
  const bottomInset = useBottomInset();
  return (
    <View style={[styles.totalsBar, { paddingBottom: TOTALS_BAR_PADDING + bottomInset }]} testID="grid-totals-bar">
      <View style={styles.tally} accessibilityLiveRegion="polite">
        <GridTally totals={totals} />
      </View>
      <BusyButton busy={busy} label="Add" onPress={onAdd} style={styles.totalsBarAction} />
    </View>
  );
});

const renderGridLine = ({ item }: ListRenderItemInfo<GridRow>) => <GridLine row={item} />;
const gridRowKey = (row: GridRow) => row.key;

/**
 * Many bids of one game at once: a grid of every number the game allows,
 * each with its points, sent together after a check against the wallet.
 */
export function DigitGridScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const controller = useRegister(AddBidController, () => new AddBidController());
  const session = useBidSession(market);
  const gameId = game?.id ?? 0;
  const marketId = market?.id ?? 0;
  // A fresh grid, every field empty, only on a session tap and after a
  // successful submission; other redraws keep what was typed.
  const [grid, setGrid] = useState(() => ({ generation: 0, groups: digitGridOf(gameId) }));
  const totals = useMemo(() => new GridTotals(grid.groups), [grid]);
  const { ref: listRef, onScroll, toTop } = useScrollToTop();

  const rebuildGrid = () => setGrid((current) => ({ generation: current.generation + 1, groups: digitGridOf(gameId) }));

  // The typed points are kept on the device per market, game, session and play day, and a
  // grid built (opened, or another session chosen) gets its own back.
  const isOpen = session.isOpen;
  const keepTyped = useMemo(() => {
    // This grid's cells and place: a grid built later (another session) is never written for this one.
    const typedPlace: GridPlace = { marketId, gameId, isOpen };
    const groups = grid.groups;
    return () => keptGrid.keep(typedPlace, () => typedPoints(groups));
  }, [grid, marketId, gameId, isOpen]);
  // The key of this grid's sending still unanswered comes back with its points.
  const sendingKey = useMemo(() => keptGrid.sendingKey({ marketId, gameId, isOpen }), [marketId, gameId, isOpen]);
  useEffect(() => {
    let current = true;
    void keptGrid.resumeSending({ marketId, gameId, isOpen }, sendingKey);
    keptGrid
      .restore({ marketId, gameId, isOpen })
      .then((points) => {
        if (current) restorePoints(grid.groups, points);
      })
      .catch((error: unknown) => logFailure('Restoring a kept grid', error));
    return () => {
      current = false;
    };
  }, [grid, marketId, gameId, isOpen, sendingKey]);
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
    const bids = collectBids(grid.groups);
    const total = totalPoints(bids);
    // Checked against the balance as it is now (refreshed after every accepted bid); while it is
    // not known the server judges the bids alone.
    const balance = dashboard.balance;
    const short = balance !== undefined && balance < total;
    if (bids.length > 0 && !short) {
      // Read now: a screen left open over midnight bids for the new day.
      const date = DateTimeFormatterCurrent.toLocalMidnightIso(now());
      const sent = keptGridKey({ marketId, gameId, isOpen });
      startRequest('Grid bid', controller.placeGridBids({ date, marketId, gameId, session: session.session, cells: bids }, sendingKey), () => {
        void keptGrid.clear(sent);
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

  const rows = useMemo(() => gridRows(grid.groups, grid.generation), [grid]);
  const { width: windowWidth } = useWindowDimensions();
  const [listWidth, setListWidth] = useState(windowWidth);
  const frames = useMemo(() => rowLengths(rows, listWidth), [rows, listWidth]);
  const onListLayout = (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width);

  return (
    <CellTypedContext.Provider value={keepTyped}>
      <KeyboardFrame style={styles.page}>
        <CommonAppBar title={game?.gameName ?? ''} />
        {/* The whole page is one list, so only the lines near the screen exist: typing in a
            field then lays out a small page. Every field keeps its text in its cell's holder,
            which outlives the line, and Add reads the holders. */}
        <FlatList
          ref={listRef}
          style={styles.page}
          contentContainerStyle={styles.content}
          data={rows}
          keyExtractor={gridRowKey}
          renderItem={renderGridLine}
          getItemLayout={(_, index) => ({ index, ...frames[index] })}
          initialNumToRender={INITIAL_LINES}
          maxToRenderPerBatch={4}
          windowSize={3}
          renderScrollComponent={(props) => <GridScroller {...props} />}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onListLayout}
          ListHeaderComponent={
            <>
              <MarketNameHeading name={market?.marketName} accent={greenAccent} />
              <DateBox accent={greenAccent} />
              {gameRule(gameId).sessionChoice ? <SessionChoice isOpen={session.isOpen} onChoose={chooseSession} accent={greenAccent} /> : null}
            </>
          }
        />
        <GridTotalsBar totals={totals} busy={controller.isBusy} onAdd={add} />
      </KeyboardFrame>
    </CellTypedContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColor.background, flex: 1 },
  content: { flexGrow: 1, padding: PAGE_PADDING },
  groupHeading: {
    backgroundColor: AppColor.primary,
    borderRadius: 10,
    height: GROUP_HEADING_HEIGHT,
    justifyContent: 'center',
    marginTop: GAP,
  },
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
  cellRow: { flexDirection: 'row', gap: GAP, marginTop: GAP },
  cell: {
    aspectRatio: CELL_ASPECT_RATIO,
    borderColor: AppColor.primary,
    borderRadius: 10,
    borderWidth: 1,
    flex: 1,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  cellSpacer: { flex: 1 },
  cellLabel: { alignItems: 'center', backgroundColor: AppColor.primary, flex: 1, justifyContent: 'center' },
  // The field fills the cell's right half, its layout boundary.
  cellInput: { paddingVertical: 0, textAlign: 'center' },
});
