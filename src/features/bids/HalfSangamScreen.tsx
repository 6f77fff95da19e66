import React, { useState } from 'react';
import type { BidScreenProps } from './BidTarget';
import { StyleSheet, View } from 'react-native';

import { AddBidController } from './add_bid_controller';
import { useRegister } from '../../core/hooks';
import { TextHolder } from '../../core/text_holder';
import { allPannaSet } from './panna_tables';
import { gameRule, type GameType } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { readWholeNumber } from '../../lib/whole_number';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { HalfSangamField } from './HalfSangamField';
import { TextWidget } from '../../components/TextWidget';
import { BID_POINTS_MAX_LENGTH } from './bid_points';
import { purpleAccent } from './bid_accent';
import { bidTally } from './bid_tally';
import { BidPage, BusyButton, formStyles, MarketNameHeading, PairRow } from './BidPage';
import { DateBox } from './PlayDateBox';
import { startRequest } from './start_request';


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

interface HalfSangamFields {
  openPanna: TextHolder;
  closeDigit: TextHolder;
  closePanna: TextHolder;
  openDigit: TextHolder;
  points: TextHolder;
}

const filled = (holder: TextHolder) => holder.text !== '';

/**
 * With both pairs filled, Add places two bids of the points each: the note
 * that says so, with their total; undefined otherwise.
 */
function twoBidsNote(fields: HalfSangamFields): string | undefined {
  const bothPairs =
    filled(fields.openPanna) && filled(fields.closeDigit) && filled(fields.closePanna) && filled(fields.openDigit);
  if (!bothPairs) return undefined;
  return bidTally(2, 2 * (readWholeNumber(fields.points.text.trim()) ?? 0));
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
  holder: TextHolder;
  error: string | undefined;
  onChanged: (text: string) => void;
}

/** One pair of the form: a panna of one session beside a single digit of the other. */
function PannaWithDigit({ gameType, panna, digit }: { gameType: GameType; panna: PairField; digit: PairField }) {
  return (
    <PairRow
      left={<HalfSangamField hint={panna.hint} holder={panna.holder} gameType={gameType} errorText={panna.error} onChanged={panna.onChanged} fallbackMaxLength={100} />}
      right={<HalfSangamField hint={digit.hint} holder={digit.holder} gameType="singleDigit" errorText={digit.error} onChanged={digit.onChanged} fallbackMaxLength={100} />}
    />
  );
}

/**
 * A panna of one session with a digit of the other: an open panna with a
 * close digit, or a close panna with an open digit, whichever is complete.
 */
export function HalfSangamScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const controller = useRegister(AddBidController, () => new AddBidController());
  const [fields] = useState<HalfSangamFields>(() => ({
    openPanna: new TextHolder(),
    closeDigit: new TextHolder(),
    closePanna: new TextHolder(),
    openDigit: new TextHolder(),
    points: new TextHolder(),
  }));
  const [errors, setErrors] = useState<Errors>(noErrors);
  // Follows every keystroke; the screen draws again only when the note's text changes.
  const [note, setNote] = useState<string | undefined>(undefined);
  const changed = () => setNote(twoBidsNote(fields));
  const gameType = gameRule(game?.id).gameType;

  const onOpenPannaChanged = (text: string) => {
    changed();
    setErrors((current) => ({ ...current, openPanna: pannaError(text, current.openPanna, 'Invalid open paana') }));
  };
  const onClosePannaChanged = (text: string) => {
    changed();
    setErrors((current) => ({ ...current, closePanna: pannaError(text, current.closePanna, 'Invalid close paana') }));
  };
  // The digit and points fields have no check while typing.
  const noCheckWhileTyping = changed;

  const add = () => {
    const openPair = filled(fields.openPanna) && filled(fields.closeDigit);
    const closePair = filled(fields.closePanna) && filled(fields.openDigit);
    const row =
      (filled(fields.openPanna) ? 8 : 0) |
      (filled(fields.closeDigit) ? 4 : 0) |
      (filled(fields.closePanna) ? 2 : 0) |
      (filled(fields.openDigit) ? 1 : 0);
    const digitMessages = ADD_MESSAGES[row];
    const pointsFilled = filled(fields.points);
    const points = pointsFilled ? undefined : 'Please enter bid point.';
    setErrors((current) => {
      if (digitMessages === 'kept' && current.points === points) return current;
      return { ...current, ...(digitMessages === 'kept' ? {} : digitMessages), points };
    });
    if (!pointsFilled || !(openPair || closePair)) return;
    startRequest(
      'Half sangam bid',
      controller.placeBid({
        kind: 'halfSangam',
        // Read now: a screen left open over midnight bids for the new day.
        date: DateTimeFormatterCurrent.toDayDate(now()),
        marketId: market?.id ?? 0,
        gameId: game?.id ?? 0,
        // Half sangam bids always belong to the open session.
        session: 'open',
        points: fields.points.text.trim(),
        openPanna: fields.openPanna.text.trim(),
        closeDigit: fields.closeDigit.text.trim(),
        closePanna: fields.closePanna.text.trim(),
        openDigit: fields.openDigit.text.trim(),
      }),
      () => {
        for (const holder of Object.values(fields)) holder.clear();
        changed();
        setErrors(noErrors);
      },
    );
  };

  return (
    <BidPage title={game?.gameName ?? ''}>
      <MarketNameHeading name={market?.marketName} accent={purpleAccent} />
      <DateBox accent={purpleAccent} />
      <PannaWithDigit
        gameType={gameType}
        panna={{ hint: 'Open Panna', holder: fields.openPanna, error: errors.openPanna, onChanged: onOpenPannaChanged }}
        digit={{ hint: 'Close Bid', holder: fields.closeDigit, error: errors.closeDigit, onChanged: noCheckWhileTyping }}
      />
      <PannaWithDigit
        gameType={gameType}
        panna={{ hint: 'Close Panna', holder: fields.closePanna, error: errors.closePanna, onChanged: onClosePannaChanged }}
        digit={{ hint: 'Open Bid', holder: fields.openDigit, error: errors.openDigit, onChanged: noCheckWhileTyping }}
      />
      <View style={formStyles.field}>
        <HalfSangamField
          hint="Enter Bid Points"
          holder={fields.points}
          errorText={errors.points}
          onChanged={noCheckWhileTyping}
          fallbackMaxLength={BID_POINTS_MAX_LENGTH}
        />
      </View>
      <TwoBidsNote note={note} />
      <BusyButton busy={controller.isBusy} label="Add" onPress={add} />
    </BidPage>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 20 },
});
