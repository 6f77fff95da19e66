/*
 * Shows a grid of a game's numbers with a points field each, and sends the filled ones as one
 * request. The grid state holds the cell objects, and each cell's text lives in its own holder, so
 * typing redraws one field and not the page. Adding collects the bids from those holders, compares
 * their total with the wallet and starts the request. Success scrolls the page up and replaces the
 * grid; a session tap that is accepted replaces it as well.
 */
import React, { memo, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { AddBidController } from '../../controller/add_bid_controller';
import { useRegister } from '../../core/hooks';
import { showIssue } from '../../core/message_bar_queue';
import type { ScreenProps } from '../../core/navigation';
import { AppColor, primaryGreen } from '../../utils/constants/app_colors';
import { AppFont } from '../../utils/constants/app_fonts';
import { hasSessionChoice } from '../../utils/constants/game_type';
import { now } from '../../utils/extension/clock';
import { DateTimeFormatterCurrent } from '../../utils/extension/extensions';
import {
  collectBids,
  getGameInputList,
  totalPoints,
  type GameBidsInput,
  type GameInputList,
} from '../../utils/extension/game_input_list';
import { fieldStyles, keyboardProps, limitText } from '../../widgets/text_field_widget';
import { TextWidget } from '../../widgets/text_widget';
import { greenAccent } from './bid_accent';
import { BidPage, BusyButton, MarketNameHeading } from './bid_page';
import { DateBox } from './play_date_box';
import { SessionChoice, useBidSession } from './session_choice';
import { startRequest } from './start_request';

/**
 * Seven characters allow at most 9999999 points in one cell.
 */
const CELL_POINTS_MAX_LENGTH = 7;
const SCROLL_TO_TOP_MS = 500;

/**
 * Scrolls the page back to the top over half a second. The list's own
 * animated scroll has no duration, so the offset is driven from here.
 */
function useScrollToTop() {
  // All three values are refs because scroll events come often and none of them affects what is
  // drawn; state would redraw the whole page on every event.
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);

  // Stops a running animation when the screen goes away, so it does not keep stepping after the
  // unmount.
  useEffect(() => () => animation.current?.stop(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  // Starts at the last offset that onScroll reported, so the page must pass both ref and onScroll
  // to its scroll view. With an offset of 600 the value runs from 600 to 0 in 500 ms, and each
  // step moves the list. An earlier run is stopped first, or two animations would pull the list to
  // different places.
  const toTop = () => {
    animation.current?.stop();
    const position = new Animated.Value(offset.current);
    // Each step is a plain jump; with animated set to true the list would start its own animation
    // on every step.
    position.addListener(({ value }) => ref.current?.scrollTo({ y: value, animated: false }));
    animation.current = Animated.timing(position, {
      toValue: 0,
      duration: SCROLL_TO_TOP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // The callback runs when the animation ends and also when it is stopped, so the listener is
    // removed in both cases.
    animation.current.start(() => position.removeAllListeners());
  };

  return { ref, onScroll, toTop };
}

/**
 * A cell's points field. It keeps its text in the cell's holder and renders
 * only itself while the player types.
 */
const CellPointsField = memo(function CellPointsField({ cell }: { cell: GameInputList }) {
  const holder = cell.inputField;
  // The holder's functions are passed on without their object, so they have to work detached from
  // it. The snapshot must also stay the same until the text changes, or React would keep
  // redrawing.
  const value = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  return (
    <TextInput
      value={value}
      onChangeText={(next) => {
        // If the limited text equals the stored one, the holder has no change to report and
        // nothing would be drawn, while the native field could still show the extra characters.
        // The forced redraw hands the stored value to the field again.
        holder.typed(limitText(next, value, CELL_POINTS_MAX_LENGTH));
        renderAgain();
      }}
      maxLength={CELL_POINTS_MAX_LENGTH}
      accessibilityLabel={`Points for ${cell.value}`}
      {...keyboardProps('number')}
      style={[fieldStyles.input, styles.cellInput]}
    />
  );
});

/**
 * Memoised on the cell object: a redraw of the page with the same grid skips every cell, and a
 * rebuilt grid brings new cells.
 */
const GridCell = memo(function GridCell({ cell }: { cell: GameInputList }) {
  return (
    <View style={styles.cell}>
      <View style={styles.cellLabel}>
        <TextWidget text={cell.value} fontSize={20} color={AppColor.whiteffffff} fontWeight={AppFont.fontWeight500} textAlign="center" />
      </View>
      <View style={styles.cellField}>
        <CellPointsField cell={cell} />
      </View>
    </View>
  );
});

/**
 * Splits a list into rows of two. Five items give rows of 2, 2 and 1, and an empty list gives no
 * row at all, so every row has a first item that can serve as its key.
 */
function pairsOf<T>(items: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let i = 0; i < items.length; i += 2) pairs.push(items.slice(i, i + 2));
  return pairs;
}

/** Every number of the game with its points field; headed groups when there are several. */
const DigitGrid = memo(function DigitGrid({ groups }: { groups: readonly GameBidsInput[] }) {
  const headed = groups.length > 1;
  return (
    <View>
      {groups.map((group) => (
        <View key={group.item} style={styles.group}>
          {headed ? (
            <View style={styles.groupHeading}>
              <TextWidget
                text={String(group.item)}
                fontSize={24}
                fontWeight={AppFont.fontWeight500}
                color={AppColor.whiteffffff}
                textAlign="center"
                accessibilityRole="header"
              />
            </View>
          ) : null}
          {pairsOf(group.list).map((pair) => (
            <View key={pair[0].value} style={styles.cellRow}>
              {pair.map((cell) => (
                <GridCell key={cell.value} cell={cell} />
              ))}
              {pair.length === 1 ? <View style={styles.cellSpacer} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * Many bids of one game at once: a grid of every number the game allows,
 * each with its points, sent together after a check against the wallet.
 */
export function AddBidNewView({ game, market, result }: ScreenProps<'AddBidNewView'>): React.JSX.Element {
  const controller = useRegister(AddBidController, () => new AddBidController());
  const session = useBidSession(market);
  const gameId = game?.id ?? 0;
  const marketId = market?.id ?? 0;
  // A fresh grid, every field empty, only on a session tap and after a
  // successful submission; other redraws keep what was typed.
  const [grid, setGrid] = useState(() => ({ generation: 0, groups: getGameInputList(gameId) }));
  const scroll = useScrollToTop();

  // New groups bring new, empty holders, and the raised generation, say from 0 to 1, changes the
  // grid's key so that React mounts it afresh. The updater form matters because this also runs
  // after a request has finished, when the grid captured by the closure may be out of date.
  const rebuildGrid = () => setGrid((current) => ({ generation: current.generation + 1, groups: getGameInputList(gameId) }));

  const chooseSession = (open: boolean) => {
    // A refused tap on "open" returns false and leaves the typed points alone.
    if (session.choose(open)) rebuildGrid();
  };

  const add = () => {
    const bids = collectBids(grid.groups);
    const total = totalPoints(bids);
    // Checked against the balance the screen was opened with.
    const balance = result?.wallet ?? 0;
    // A total equal to the balance is allowed: with a wallet of 100, bids of 60 and 40 pass, while
    // 60 and 50 make 110 and are refused. Without a result the balance counts as 0, so no positive
    // total passes.
    if (bids.length > 0 && total <= balance) {
      // Read now: a screen left open over midnight bids for the new day.
      const date = DateTimeFormatterCurrent.toLocalMidnightIso(now());
      // The grid is only emptied in the success callback; after a failure the typed points are
      // still there for another try.
      startRequest('Grid bid', controller.addBidArray(date, gameId, session.isOpen, bids, marketId), () => {
        scroll.toTop();
        rebuildGrid();
      });
      return;
    }
    // When the total is within the balance, the check above can only have failed because no bid
    // was collected, so the second message fits that case.
    showIssue(
      balance < total ? 'Insufficient wallet balance. Please add money to proceed.' : 'Please enter a bid amount.',
      AppColor.whiteffffff,
    );
  };

  return (
    <BidPage title={game?.gameName ?? ''} scrollRef={scroll.ref} onScroll={scroll.onScroll}>
      <MarketNameHeading name={market?.marketName} accent={greenAccent} />
      <DateBox accent={greenAccent} />
      {hasSessionChoice(gameId) ? <SessionChoice isOpen={session.isOpen} onChoose={chooseSession} accent={greenAccent} /> : null}
      <DigitGrid key={grid.generation} groups={grid.groups} />
      <BusyButton busy={controller.isBusy} label="Add" onPress={add} />
    </BidPage>
  );
}

/**
 * cellSpacer has the same flex as a cell, so the lone cell in a last row of one keeps half the
 * width instead of stretching across the row.
 */
const styles = StyleSheet.create({
  group: { gap: 20, marginTop: 20 },
  groupHeading: { backgroundColor: primaryGreen, borderRadius: 10, paddingVertical: 6 },
  cellRow: { flexDirection: 'row', gap: 20 },
  cell: {
    aspectRatio: 2.8,
    borderColor: primaryGreen,
    borderRadius: 10,
    borderWidth: 1,
    flex: 1,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  cellSpacer: { flex: 1 },
  cellLabel: { alignItems: 'center', backgroundColor: primaryGreen, flex: 1, justifyContent: 'center' },
  cellField: { flex: 1, justifyContent: 'center' },
  cellInput: { paddingVertical: 0, textAlign: 'center' },
});
