/*
 * Lays out four shortcut tiles as two rows of two. `ActionStrip` builds the tile data with their
 * actions and `OptionTile` draws any one of them. Three tiles push a route onto the stack, so back
 * returns to the home screen; the WhatsApp tile starts an asynchronous open instead and sends a
 * failure to the log.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openWhatsApp } from './admin_contact';
import { useStackNavigation } from '../../lib/navigation';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { logFailure } from '../../lib/log';
import { TextWidget } from '../../components/TextWidget';

/**
 * The bundler resolves each `require` from a literal path, so these cannot be built from a name;
 * an image asset comes back as a number, hence the casts.
 */
const pictures = {
  whatsapp: require('../../../assets/icons/ic_whatsapp.png') as number,
  addMoney: require('../../../assets/icons/ic_add_money.png') as number,
  withdrawal: require('../../../assets/icons/ic_withdrawal.png') as number,
  howToPlay: require('../../../assets/icons/ic_howplay.png') as number,
};

const ROW_GAP = 15;
/**
 * With 320 to fill, each tile gets (320 - 20) / 2 = 150 in width and 150 / 3 = 50 in height; the
 * padding of 15 above and below then leaves 20, just the picture's height.
 */
const COLUMN_GAP = 20;
/** Each tile is three times as wide as it is high. */
const TILE_ASPECT = 3;
const TILE_FILL = '#EEF6E6';

interface Tile {
  name: string;
  picture: number;
  onPress: () => void;
}

/**
 * The button carries the label for screen readers, so the picture is hidden from them.
 */
function OptionTile({ tile }: { tile: Tile }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      onPress={tile.onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={tile.picture} style={styles.picture} accessible={false} accessibilityIgnoresInvertColors />
      <View style={styles.pictureGap} />
      <TextWidget text={tile.name} fontSize={16} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} />
    </Pressable>
  );
}

/** The four shortcuts above the market list: WhatsApp with the operator, add money, withdraw, how to play. */
export function ActionStrip(): React.JSX.Element {
  const navigation = useStackNavigation();
  // The tuple type fixes the count at four, so the indexes 0 to 3 used for the rows below are
  // known to hold a tile.
  const tiles: [Tile, Tile, Tile, Tile] = [
    {
      name: 'WhatsApp',
      picture: pictures.whatsapp,
      // The press handler does not wait for the promise, so a rejection is caught here or it would
      // go unhandled; the player sees no message from this handler.
      onPress: () => {
        openWhatsApp().catch((error: unknown) => logFailure('Opening WhatsApp', error));
      },
    },
    { name: 'Add Money', picture: pictures.addMoney, onPress: () => navigation.push('AddMoneyView') },
    { name: 'Withdraw', picture: pictures.withdrawal, onPress: () => navigation.push('MoneyWithdrawView') },
    { name: 'How to play', picture: pictures.howToPlay, onPress: () => navigation.push('NoticeBoardRulesView') },
  ];

  // A row's key is its first tile's name, so those names must differ. Only rows after the first
  // get the top margin, which leaves no gap above the grid.
  return (
    <View style={styles.grid}>
      {[[tiles[0], tiles[1]] as const, [tiles[2], tiles[3]] as const].map(([first, second], index) => (
        <View key={first.name} style={[styles.row, index > 0 && styles.laterRow]}>
          <OptionTile tile={first} />
          <View style={styles.columnGap} />
          <OptionTile tile={second} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  columnGap: { width: COLUMN_GAP },
  laterRow: { marginTop: ROW_GAP },
  tile: {
    alignItems: 'center',
    backgroundColor: TILE_FILL,
    borderRadius: 15,
    flexDirection: 'row',
    justifyContent: 'center',
    padding: 15,
    flex: 1,
    aspectRatio: TILE_ASPECT,
  },
  picture: { width: 20, height: 20 },
  pictureGap: { width: 10 },
  pressed: { opacity: 0.7 },
});
