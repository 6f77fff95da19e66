/*
 * Draws one market's results as a scrolling table of weeks, with tabs that choose how much each
 * day cell shows. The loading state comes from `useChartWeeks`; the screen itself holds only the
 * chosen view, so a change of tab redraws the weeks already in memory and sends no request. The
 * hook's `loading` and `failed` are true only while there is nothing to show, so they replace the
 * list, whereas `older` changes just the footer and `keptFrom` just adds a strip above. The retry
 * buttons share one `retry`, in which the hook picks the page to load again.
 */
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../lib/navigation';
import { AppColor } from '../../theme/app_colors';
import { isOffline, subscribeConnectivity } from '../../lib/connectivity';
import { CommonAppBar } from '../../components/CommonAppBar';
import { LOAD_FAILED_MESSAGE, NoDataFoundWidget, TRY_AGAIN } from '../../components/NoDataFoundWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace } from '../../components/ScreenFrame';
import { addDays, jodiText, pannaText, shortDate, spokenWeek, WEEKDAY_SHORT, type ChartCell, type ChartView, type ChartWeek } from './chart_weeks';
import { useChartWeeks, type ChartWeeks } from './use_chart_weeks';

export const NO_EARLIER_RESULTS = 'No earlier results';

/**
 * The tabs in the order they are drawn. `view` is also the React key, so a value may stand here
 * once only.
 */
const VIEWS: readonly { view: ChartView; label: string }[] = [
  { view: 'jodi', label: 'Jodi' },
  { view: 'panel', label: 'Panel' },
];

/** "2:05 PM". */
function clockTime(at: Date): string {
  // Hours run from 0 to 23, and both 0 and 12 leave 0 here, which `||` turns into 12: 00:05 reads
  // "12:05 AM", 12:05 reads "12:05 PM" and 14:05 reads "2:05 PM".
  const hours = at.getHours() % 12 || 12;
  return `${hours}:${String(at.getMinutes()).padStart(2, '0')} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * Keeps no state of its own: the selected tab follows `view`, so the tabs and the rows cannot
 * disagree.
 */
function ViewTabs({ view, onChange }: { view: ChartView; onChange: (view: ChartView) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {VIEWS.map((tab) => {
        const selected = tab.view === view;
        return (
          <Pressable
            key={tab.view}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onChange(tab.view)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The weekday names over the columns; each row says its own days to a screen reader. */
function HeaderRow() {
  // `headerRow` must come after `row` in the style list: the later style wins, which gives the
  // lower height and drops the bottom border.
  return (
    <View style={[styles.row, styles.headerRow]} aria-hidden>
      <View style={styles.dates}>
        <Text style={styles.headerText}>Date</Text>
      </View>
      {WEEKDAY_SHORT.map((day) => (
        <View key={day} style={styles.cell}>
          <Text style={styles.headerText}>{day}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A day still to come takes the one-line branch in both views: `jodiText` gives it no text, so its
 * cell stays blank, where the panel branch would print "***". The check also narrows the type, as
 * only the other kind of cell has pannas.
 */
function DayCell({ cell, view }: { cell: ChartCell; view: ChartView }) {
  if (view === 'jodi' || cell.toCome) {
    return (
      <View style={styles.cell}>
        <Text style={styles.jodi}>{jodiText(cell)}</Text>
      </View>
    );
  }
  // A day with `openPanna` 128 and `openDigit` 1 but no close yet stacks as "128", "1*", "***".
  return (
    <View style={styles.cell}>
      <Text style={styles.panna}>{pannaText(cell.openPanna)}</Text>
      <Text style={styles.panelJodi}>{jodiText(cell)}</Text>
      <Text style={styles.panna}>{pannaText(cell.closePanna)}</Text>
    </View>
  );
}

/**
 * `accessible` makes the row one element to a screen reader, so its label has to carry all seven
 * days in the current view. The last date is the Monday plus 6: 2026-12-28 gives "28/12/2026 to
 * 03/01/2027".
 */
function WeekRow({ week, view }: { week: ChartWeek; view: ChartView }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={spokenWeek(week, view)}>
      <View style={styles.dates}>
        <Text style={styles.dateText}>{shortDate(week.monday)}</Text>
        <Text style={styles.dateTo}>to</Text>
        <Text style={styles.dateText}>{shortDate(addDays(week.monday, 6))}</Text>
      </View>
      {week.days.map((cell) => (
        <DayCell key={cell.date} cell={cell} view={view} />
      ))}
    </View>
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={TRY_AGAIN} onPress={onPress} style={styles.retry}>
      <Text style={styles.retryText}>{TRY_AGAIN}</Text>
    </Pressable>
  );
}

/** Under the weeks: the next page's spinner, its failure with Try again, or the end of the results. */
function ListEnd({ chart }: { chart: ChartWeeks }) {
  if (chart.older === 'loading') {
    return (
      <View style={styles.end}>
        <ProgressIndicator size="small" />
      </View>
    );
  }
  // With the newest page loaded, `retry` asks again for the older page that failed; if the newest
  // page failed too, it loads that one instead.
  if (chart.older === 'failed') {
    return (
      <View style={styles.end}>
        <Text style={styles.endText}>{LOAD_FAILED_MESSAGE}</Text>
        <RetryButton onPress={chart.retry} />
      </View>
    );
  }
  // While older weeks remain to be asked for, the box stays empty but keeps its minimum height, so
  // the spinner's place is there before it appears.
  return <View style={styles.end}>{chart.hasOlder ? null : <Text style={styles.endText}>{NO_EARLIER_RESULTS}</Text>}</View>;
}

/** The strip over a chart kept from an earlier load: when it was loaded, and why it is not fresh. */
function KeptMark({ from, onRetry }: { from: Date; onRetry: () => void }) {
  // Subscribed here so that the text and the button change as soon as the connection does.
  const offline = useSyncExternalStore(subscribeConnectivity, isOffline, isOffline);
  // Online, `keptFrom` is set only after a fresh load failed, so the other text can name that
  // failure.
  const text = offline
    ? `Offline: the chart as last loaded at ${clockTime(from)}.`
    : `${LOAD_FAILED_MESSAGE} The chart as last loaded at ${clockTime(from)}.`;
  // Offline there is no button, since a load would only wait; the hook reloads a chart that is not
  // fresh when the connection returns.
  return (
    <View style={styles.kept} accessible accessibilityLabel={text}>
      <Text style={styles.keptText}>{text}</Text>
      {offline ? null : <RetryButton onPress={onRetry} />}
    </View>
  );
}

/**
 * A market's chart: a row per week, Monday to Sunday, newest first, in two
 * views: each day's jodi, or its open panna, jodi and close panna. Older
 * weeks load as the list nears its end.
 */
export function MarketChartScreen({ marketId }: ScreenProps<'MarketChartScreen'>): React.JSX.Element {
  const chart = useChartWeeks(marketId);
  const [view, setView] = useState<ChartView>('jodi');
  const renderWeek = useCallback<ListRenderItem<ChartWeek>>(({ item }) => <WeekRow week={item} view={view} />, [view]);
  // The name is empty until a chart is loaded, and also when the server sends none; the title is
  // then plain "Chart".
  const title = chart.marketName ? `${chart.marketName} Chart` : 'Chart';

  let body: React.ReactNode;
  if (chart.loading) {
    body = (
      <View style={styles.centre}>
        <ProgressIndicator />
      </View>
    );
  } else if (chart.failed) {
    body = <NoDataFoundWidget onRetry={chart.retry} />;
  } else {
    // `data` stays the same when the tab changes, so `extraData` is what tells the list to redraw
    // its rows. Sticky index 0 is the header component, not the first week. `onEndReached` may
    // fire repeatedly: `loadOlder` returns at once while a page is on its way, offline, or with
    // nothing older. Mondays work as keys because pages never overlap: a page of six weeks from
    // 2026-12-28 back to 2026-11-23 is followed by one starting at 2026-11-16.
    body = (
      <FlatList
        testID="chart-weeks"
        data={chart.weeks}
        extraData={view}
        keyExtractor={(week) => week.monday}
        renderItem={renderWeek}
        ListHeaderComponent={HeaderRow}
        stickyHeaderIndices={[0]}
        onEndReached={chart.loadOlder}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <>
            <ListEnd chart={chart} />
            <BottomInsetSpace />
          </>
        }
      />
    );
  }

  // `keptFrom` needs a loaded chart, so the strip stands over the list and never over the spinner
  // or the failure widget.
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <ViewTabs view={view} onChange={setView} />
      {chart.keptFrom ? <KeptMark from={chart.keptFrom} onRetry={chart.retry} /> : null}
      {body}
    </View>
  );
}

const LINE = '#C9C9C9';

/**
 * Header and week rows share `dates` and `cell`, which keeps the weekday names over their columns.
 * The date column is fixed at 74 and seven cells split the rest: on a width of 360, less margins
 * of 8, each gets about 39.7. `minWidth: 0` lets a cell shrink below its text, so a wide panna
 * cannot push the columns out of line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', padding: 8, gap: 8 },
  tab: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColor.primary,
    paddingVertical: 6,
  },
  tabSelected: { backgroundColor: AppColor.primary },
  tabText: { color: AppColor.onBackground, fontFamily: 'PoppinsMedium', fontSize: 16 },
  // Black on the green: white would be too faint at this size.
  tabTextSelected: { color: AppColor.onBackground, fontFamily: 'PoppinsBold' },
  kept: { backgroundColor: AppColor.paleFill, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', gap: 8 },
  keptText: { color: AppColor.onBackground, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderColor: LINE, marginHorizontal: 4, minHeight: 56 },
  headerRow: { backgroundColor: AppColor.primary, minHeight: 32, borderBottomWidth: 0 },
  headerText: { color: AppColor.onBackground, fontSize: 12, fontFamily: 'PoppinsMedium', textAlign: 'center' },
  dates: { width: 74, alignItems: 'center', justifyContent: 'center', paddingVertical: 4, borderRightWidth: 1, borderColor: LINE },
  dateText: { color: AppColor.muted, fontSize: 11 },
  dateTo: { color: AppColor.muted, fontSize: 10 },
  cell: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingVertical: 4, borderRightWidth: 1, borderColor: LINE },
  jodi: { color: AppColor.onBackground, fontSize: 18, fontFamily: 'PoppinsMedium' },
  panna: { color: AppColor.muted, fontSize: 12, letterSpacing: -0.3 },
  panelJodi: { color: AppColor.onBackground, fontSize: 15, fontFamily: 'PoppinsMedium' },
  end: { alignItems: 'center', justifyContent: 'center', minHeight: 56, padding: 12, gap: 8 },
  endText: { color: AppColor.muted, fontSize: 14, textAlign: 'center' },
  retry: { borderColor: AppColor.primary, borderRadius: 8, borderWidth: 1.5, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: AppColor.onBackground, fontFamily: 'PoppinsMedium', fontSize: 16 },
});
