/*
 * Draws the dashboard's markets as a column of cards, each with a name, an id, a chart action, a
 * status button and a strip of opening and closing times. The list takes the markets from
 * useDashboard and hands every card its market and a callback for the press. A press on an open
 * market first asks marketRefusal: without a refusal it pushes the games screen with the market's
 * id, otherwise it shows the refusal as a message. The cards keep no state of their own but a font
 * size, which follows the measured width of their middle column.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useDashboard } from './use_dashboard';
import { marketRefusal } from '../markets';
import { showIssue } from '../../lib/message_bar_queue';
import { useStackNavigation } from '../../lib/navigation';
import { ChartAction } from '../charts';
import type { Market } from './dashboard_record';
import { AppColor } from '../../theme/app_colors';

const statsPicture = require('../../../assets/images/stats_img.png') as number;

const CLOSED_RED = '#E72615';
const OPEN_GREEN = '#2E8B34';

function MarketCard({ market, onPlay }: { market: Market; onPlay: () => void }): React.JSX.Element {
  // 18 serves until the first layout of the middle column is measured; the name and the id share
  // the size.
  const [nameSize, setNameSize] = useState(18);
  const name = market.marketName ?? '';
  // One flag drives the label, the colours and the disabled state, so the three cannot disagree.
  const closed = market.isClosed;
  const onMiddleLayout = (event: LayoutChangeEvent) => {
    // The font is 11% of the column's width: a column 200 wide gives 22, one 160 wide gives 17.6,
    // rounded to 18.
    const size = Math.round(event.nativeEvent.layout.width * 0.11);
    // A width of 0 would make the text vanish, so it is ignored, and an unchanged size sets no
    // state. The column takes its width from flex, not from its text, so a new font size does not
    // change the next measurement.
    if (size > 0 && size !== nameSize) setNameSize(size);
  };
  return (
    <View style={styles.card} accessibilityLabel={`Market ${name}`}>
      <View style={styles.topRow}>
        <Image source={statsPicture} style={styles.stats} accessible={false} />
        <View style={styles.middle} onLayout={onMiddleLayout}>
          <Text style={[styles.marketName, { fontSize: nameSize }]} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={[styles.marketId, { fontSize: nameSize }]} numberOfLines={1}>
            {market.marketId ?? ''}
          </Text>
          <ChartAction marketId={market.id} marketName={name} style={styles.chart} textStyle={styles.chartText} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${closed ? 'Closed' : 'Play Now'} ${name}`}
          // Disabled marks the state for screen readers on both platforms.
          disabled={closed}
          onPress={closed ? undefined : onPlay}
          style={[styles.status, { borderColor: closed ? CLOSED_RED : OPEN_GREEN }]}
        >
          <Text style={[styles.statusText, { color: closed ? CLOSED_RED : OPEN_GREEN }]}>{closed ? 'Closed' : 'Play Now'}</Text>
        </Pressable>
      </View>
      <View style={styles.strip}>
        <Text style={styles.openTime}>{`Open: ${market.openTime ?? ''}`}</Text>
        <Text style={styles.stripStatus}>{(market.status ?? '').toUpperCase()}</Text>
        <Text style={styles.closeTime}>{`Close: ${market.closeTime ?? ''}`}</Text>
      </View>
    </View>
  );
}

/** One card per market of the dashboard, in the order received. */
export function MarketList(): React.JSX.Element {
  const { markets } = useDashboard();
  const navigation = useStackNavigation();

  const play = (marketId: number) => {
    // Asked at the moment of the press rather than while drawing, so the answer is not one left
    // over from an earlier render.
    const refusal = marketRefusal();
    if (refusal === undefined) {
      navigation.push('MarketGamesScreen', { marketId });
      return;
    }
    showIssue(refusal, AppColor.background);
  };

  // The position is part of the key so that two entries with the same id still get different keys,
  // such as "7-0" and "7-1". A market that changes its position is therefore mounted anew and
  // measures its font again.
  return (
    <View>
      {markets.map((market, position) => (
        <MarketCard key={`${market.id}-${position}`} market={market} onPlay={() => play(market.id)} />
      ))}
    </View>
  );
}

/**
 * The name and id styles carry no fontSize because the card adds the measured one. The strip's
 * bottom radius of 15 is the card's 17 less its border of 2, so the strip follows the inner curve.
 */
const styles = StyleSheet.create({
  // The card, its strip and the status box keep their sizes at the normal font
  // size and grow with a large system font rather than cut the text.
  card: {
    minHeight: 150,
    backgroundColor: '#FFFFFF',
    borderRadius: 17,
    borderWidth: 2,
    borderColor: AppColor.primary,
    marginBottom: 10,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  topRow: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  stats: { width: 40, height: 40 },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  marketName: { fontFamily: 'GrenzeBold', color: '#000000', textAlign: 'center' },
  marketId: { fontFamily: 'GrenzeMedium', color: '#000000', textAlign: 'center' },
  chart: { borderWidth: 1.5, borderColor: AppColor.primary, marginTop: 4 },
  chartText: { color: AppColor.onBackground },
  status: {
    minWidth: 80,
    minHeight: 35,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { fontSize: 13, textAlign: 'center', fontWeight: '600' },
  strip: {
    minHeight: 50,
    backgroundColor: AppColor.primary,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  openTime: { color: '#FFFFFF', fontSize: 18, fontFamily: 'GrenzeRegular' },
  stripStatus: { color: '#000000', fontSize: 20, fontFamily: 'GrenzeBold' },
  closeTime: { color: '#FFFFFF', fontSize: 17, fontFamily: 'GrenzeRegular' },
});
