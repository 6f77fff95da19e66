import React, { createContext, memo, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import {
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

import type { DigitCell, DigitGroup, GridPoints } from './digit_grid_cells';
import { keyboardProps } from '../../components/keyboard_kind';
import { boundedFieldStyles, fieldStyles, limitText } from '../../components/OutlinedField';
import { TextWidget } from '../../components/TextWidget';
import { easeInOut, tween } from '../../lib/tween';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';

const CELL_POINTS_MAX_LENGTH = 7;
const SCROLL_TO_TOP_MS = 500;

export const PAGE_PADDING = 16;
const GAP = 20;
const CELL_ASPECT_RATIO = 2.8;
const GROUP_HEADING_HEIGHT = 48;
/**
 * Lines built before the list has measured anything: enough to fill a tall
 * phone under the heading, date and session. The list keeps these for good
 * and builds the others within a screen's height of what shows.
 */
const INITIAL_LINES = 9;

/**
 * Scrolls the page back to the top over half a second. The list's own
 * animated scroll has no duration, so the offset is driven from here.
 */
export function useScrollToTop() {
  const ref = useRef<FlatList<GridRow>>(null);
  const offset = useRef(0);
  const stopScrolling = useRef<(() => void) | undefined>(undefined);

  useEffect(() => () => stopScrolling.current?.(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  const toTop = () => {
    stopScrolling.current?.();
    stopScrolling.current = tween(offset.current, 0, SCROLL_TO_TOP_MS, easeInOut, (value) =>
      ref.current?.scrollToOffset({ offset: value, animated: false }),
    );
  };

  return { ref, onScroll, toTop };
}

/** The grid's typed points, and what to tell of every keystroke (so the points are kept on the device). */
interface GridTyping {
  points: GridPoints;
  typed: () => void;
}

const GridTypingContext = createContext<GridTyping | undefined>(undefined);

/**
 * A cell's points field. It keeps its own text while the player types, so a
 * keystroke renders nothing here: the grid's points follow the field, and
 * Add reads them. A field built again (a fresh line, kept points put back)
 * shows what the grid's points hold.
 */
const CellPointsField = memo(function CellPointsField({ cell }: { cell: DigitCell }) {
  const typing = useContext(GridTypingContext);
  // Built again to show the kept text when the field took more than the grid keeps.
  const [shown, showKept] = useReducer((count: number) => count + 1, 0);
  if (!typing) return null;
  const { points, typed } = typing;
  return (
    <View style={boundedFieldStyles.frame}>
      <TextInput
        key={shown}
        defaultValue={points.text(cell.value)}
        onChangeText={(next) => {
          const kept = limitText(next, points.text(cell.value), CELL_POINTS_MAX_LENGTH);
          points.type(cell.value, kept);
          // The field's own limit stops longer text; were one to come, the field shows what is kept.
          if (kept !== next) showKept();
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

/** The grid as lines, so the list only builds the ones near the screen; `build` in the keys gives fresh fields. */
function gridRows(groups: readonly DigitGroup[], build: string): GridRow[] {
  const headed = groups.length > 1;
  const rows: GridRow[] = [];
  for (const group of groups) {
    if (headed) rows.push({ kind: 'heading', key: `${build}:group:${group.item}`, item: group.item });
    for (let i = 0; i < group.list.length; i += 2) {
      const cells = group.list.slice(i, i + 2);
      rows.push({ kind: 'cells', key: `${build}:${cells[0].value}`, cells });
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

const renderGridLine = ({ item }: ListRenderItemInfo<GridRow>) => <GridLine row={item} />;
const gridRowKey = (row: GridRow) => row.key;
const renderGridScroller = (props: ScrollViewProps) => <GridScroller {...props} />;

export interface DigitGridProps {
  groups: readonly DigitGroup[];
  points: GridPoints;
  /** Changes whenever every field must be built afresh (a fresh grid, kept points put back). */
  build: string;
  onTyped: () => void;
  header: ReactElement;
  listRef: React.RefObject<FlatList<GridRow> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The whole page as one list, so only the lines near the screen exist:
 * typing in a field then lays out a small page. Every field keeps its text
 * in the grid's points, which outlive the line, and Add reads them.
 */
export function DigitGrid({ groups, points, build, onTyped, header, listRef, onScroll }: DigitGridProps) {
  const typing = useMemo(() => ({ points, typed: onTyped }), [points, onTyped]);
  const rows = useMemo(() => gridRows(groups, build), [groups, build]);
  const { width: windowWidth } = useWindowDimensions();
  const [listWidth, setListWidth] = useState(windowWidth);
  const frames = useMemo(() => rowLengths(rows, listWidth), [rows, listWidth]);
  const onListLayout = (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width);
  return (
    <GridTypingContext.Provider value={typing}>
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
        renderScrollComponent={renderGridScroller}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onListLayout}
        ListHeaderComponent={header}
      />
    </GridTypingContext.Provider>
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
