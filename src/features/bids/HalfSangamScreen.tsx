import React, { useState } from 'react';
import type { BidScreenProps } from './BidTarget';
import { StyleSheet, View } from 'react-native';

import { allPannaSet } from './panna_tables';
import { gameRule, type GameType } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { readWholeNumber } from '../../lib/whole_number';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { BidField } from './BidField';
import { GameDigitField } from './GameDigitField';
import { TextWidget } from '../../components/TextWidget';
import { BID_POINTS_MAX_LENGTH } from './bid_points';
import { purpleAccent } from './bid_accent';
import { bidTally } from './bid_tally';
import { BidHead, BidPage, BusyButton, formStyles, PairRow } from './BidPage';
import { usePlaceBids } from './use_place_bids';


/** The messages under the four digit fields; undefined shows none. */
interface DigitErrors {
  openPanna: string | undefined;
  closeDigit: string | undefined;
  closePanna: string | undefined;
  openDigit: string | undefined;
}

interface Errors extends DigitErrors {
  points: string | undefined;
}

const noErrors: Errors = {
  openPanna: undefined,
  closeDigit: undefined,
  closePanna: undefined,
  openDigit: undefined,
  points: undefined,
};

const OPEN_PANNA = ' Enter open panna';
const CLOSE_BID = ' Enter close bid';
const CLOSE_PANNA = ' Enter close panna';
const OPEN_BID = ' Enter open bid';

function digitErrors(
  openPanna?: string,
  closeDigit?: string,
  closePanna?: string,
  openDigit?: string,
): DigitErrors {
  return { openPanna, closeDigit, closePanna, openDigit };
}

/**
 * What Add shows under the digit fields, by which of them hold text. The
 * index is open panna, close digit, close panna, open digit as bits, in that
 * order; "kept" leaves every message as it was. The leading spaces, and their
 * absence in the first row, are the texts the players know.
 */
const ADD_MESSAGES: readonly (DigitErrors | 'kept')[] = [
  digitErrors(OPEN_PANNA, CLOSE_BID, 'Enter close panna', 'Enter open bid'),
  digitErrors(undefined, undefined, CLOSE_PANNA, undefined),
  digitErrors(undefined, undefined, undefined, OPEN_BID),
  digitErrors(),
  'kept',
  digitErrors(OPEN_PANNA, undefined, undefined, undefined),
  digitErrors(OPEN_PANNA, undefined, undefined, OPEN_BID),
  digitErrors(OPEN_PANNA, undefined, undefined, undefined),
  digitErrors(undefined, CLOSE_BID, undefined, undefined),
  digitErrors(undefined, CLOSE_BID, CLOSE_PANNA, undefined),
  digitErrors(undefined, CLOSE_BID, undefined, OPEN_BID),
  digitErrors(undefined, CLOSE_BID, undefined, undefined),
  digitErrors(),
  digitErrors(undefined, undefined, CLOSE_PANNA, undefined),
  digitErrors(undefined, undefined, undefined, OPEN_BID),
  digitErrors(),
];

/** Advisory while typing: a panna outside the all-panna table is marked, an empty field changes nothing. */
function pannaError(text: string, current: string | undefined, message: string): string | undefined {
  if (text === '') return current;
  const value = readWholeNumber(text);
  return value !== undefined && allPannaSet.has(value) ? undefined : message;
}

interface HalfSangamValues {
  openPanna: string;
  closeDigit: string;
  closePanna: string;
  openDigit: string;
  points: string;
}

const emptyValues: HalfSangamValues = { openPanna: '', closeDigit: '', closePanna: '', openDigit: '', points: '' };

/**
 * What Add shows under the fields, by which of them hold text, or "kept" for
 * the digit messages as they were.
 */
function validate(values: HalfSangamValues): { digits: DigitErrors | 'kept'; points: string | undefined } {
  const row =
    (values.openPanna !== '' ? 8 : 0) |
    (values.closeDigit !== '' ? 4 : 0) |
    (values.closePanna !== '' ? 2 : 0) |
    (values.openDigit !== '' ? 1 : 0);
  return { digits: ADD_MESSAGES[row], points: values.points !== '' ? undefined : 'Please enter bid point.' };
}

/**
 * With both pairs filled, Add places two bids of the points each: the note
 * that says so, with their total; undefined otherwise.
 */
function twoBidsNote(values: HalfSangamValues): string | undefined {
  const bothPairs = values.openPanna !== '' && values.closeDigit !== '' && values.closePanna !== '' && values.openDigit !== '';
  if (!bothPairs) return undefined;
  return bidTally(2, 2 * (readWholeNumber(values.points.trim()) ?? 0));
}

function TwoBidsNote({ note }: { note: string | undefined }) {
  if (note === undefined) return null;
  return (
    <View style={styles.note} accessibilityLiveRegion="polite">
      <TextWidget
        text={note}
        fontSize={16}
        fontWeight={AppFont.fontWeight500}
        color={AppColor.onBackground}
        textAlign="center"
      />
    </View>
  );
}

interface PairField {
  hint: string;
  value: string;
  error: string | undefined;
  onChangeText: (text: string) => void;
}

/** One pair of the form: a panna of one session beside a single digit of the other. */
function PannaWithDigit({ gameType, panna, digit }: { gameType: GameType; panna: PairField; digit: PairField }) {
  return (
    <PairRow
      left={<GameDigitField {...panna} gameType={gameType} errorOutline />}
      right={<GameDigitField {...digit} gameType="singleDigit" errorOutline />}
    />
  );
}

/**
 * A panna of one session with a digit of the other: an open panna with a
 * close digit, or a close panna with an open digit, whichever is complete.
 */
export function HalfSangamScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const bids = usePlaceBids();
  const [values, setValues] = useState(emptyValues);
  const [errors, setErrors] = useState<Errors>(noErrors);
  const gameType = gameRule(game?.id).gameType;

  const change = (name: keyof HalfSangamValues) => (text: string) => setValues((current) => ({ ...current, [name]: text }));
  const changePanna = (name: 'openPanna' | 'closePanna', message: string) => (text: string) => {
    change(name)(text);
    setErrors((current) => ({ ...current, [name]: pannaError(text, current[name], message) }));
  };

  const add = () => {
    const found = validate(values);
    setErrors((current) => {
      if (found.digits === 'kept' && current.points === found.points) return current;
      return { ...current, ...(found.digits === 'kept' ? {} : found.digits), points: found.points };
    });
    const openPair = values.openPanna !== '' && values.closeDigit !== '';
    const closePair = values.closePanna !== '' && values.openDigit !== '';
    if (found.points !== undefined || !(openPair || closePair)) return;
    bids.placeBid(
      {
        kind: 'halfSangam',
        // Read now: a screen left open over midnight bids for the new day.
        date: DateTimeFormatterCurrent.toDayDate(now()),
        marketId: market?.id ?? 0,
        gameId: game?.id ?? 0,
        // Half sangam bids always belong to the open session.
        session: 'open',
        points: values.points.trim(),
        openPanna: values.openPanna.trim(),
        closeDigit: values.closeDigit.trim(),
        closePanna: values.closePanna.trim(),
        openDigit: values.openDigit.trim(),
      },
      () => {
        setValues(emptyValues);
        setErrors(noErrors);
      },
    );
  };

  return (
    <BidPage title={game?.gameName ?? ''}>
      <BidHead market={market} accent={purpleAccent} />
      <PannaWithDigit
        gameType={gameType}
        panna={{ hint: 'Open Panna', value: values.openPanna, error: errors.openPanna, onChangeText: changePanna('openPanna', 'Invalid open paana') }}
        digit={{ hint: 'Close Bid', value: values.closeDigit, error: errors.closeDigit, onChangeText: change('closeDigit') }}
      />
      <PannaWithDigit
        gameType={gameType}
        panna={{ hint: 'Close Panna', value: values.closePanna, error: errors.closePanna, onChangeText: changePanna('closePanna', 'Invalid close paana') }}
        digit={{ hint: 'Open Bid', value: values.openDigit, error: errors.openDigit, onChangeText: change('openDigit') }}
      />
      <View style={formStyles.field}>
        <BidField hint="Enter Bid Points" value={values.points} onChangeText={change('points')} maxLength={BID_POINTS_MAX_LENGTH} error={errors.points} errorOutline />
      </View>
      <TwoBidsNote note={twoBidsNote(values)} />
      <BusyButton busy={bids.isBusy} label="Add" onPress={add} />
    </BidPage>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 20 },
});
