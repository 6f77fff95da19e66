import React, { useState } from 'react';
import type { BidScreenProps } from './BidTarget';
import { View } from 'react-native';

import { gameRule, validateInput, type GameType } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { BidField } from './BidField';
import { GameDigitField } from './GameDigitField';
import { BID_POINTS_MAX_LENGTH, requireBidPoints } from './bid_points';
import { purpleAccent } from './bid_accent';
import { BidHead, BidPage, BusyButton, formStyles, PairRow } from './BidPage';
import { useBidSession } from './SessionChoice';
import { usePlaceBids } from './use_place_bids';

interface SingleEntryValues {
  digit: string;
  openPanna: string;
  closePanna: string;
  points: string;
}

type SingleEntryErrors = Partial<Record<keyof SingleEntryValues, string>>;

const emptyValues: SingleEntryValues = { digit: '', openPanna: '', closePanna: '', points: '' };

/** The messages Add shows under the fields: a full sangam is judged by its two pannas, any other game by its digit. */
function validate(values: SingleEntryValues, gameType: GameType): SingleEntryErrors {
  const digits: SingleEntryErrors =
    gameType === 'fullSangam'
      ? { openPanna: validateInput(values.openPanna, gameType), closePanna: validateInput(values.closePanna, gameType) }
      : { digit: validateInput(values.digit, gameType) };
  return { ...digits, points: requireBidPoints(values.points) };
}

const passes = (errors: SingleEntryErrors) => Object.values(errors).every((message) => message === undefined);

/**
 * One bid at a time: a digit (an open and a close panna for full sangam),
 * the session where the game has one, and the points.
 */
export function SingleEntryScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const bids = usePlaceBids();
  const [values, setValues] = useState(emptyValues);
  // Shown from the first Add on, and judged again at each Add.
  const [errors, setErrors] = useState<SingleEntryErrors>({});
  const session = useBidSession(market);
  const gameId = game?.id ?? 0;
  // Any game may come here (an unknown one too): its own type decides what its digit field takes.
  const rule = gameRule(gameId);
  const gameType = rule.gameType;
  const marketId = market?.id ?? 0;

  const change = (name: keyof SingleEntryValues) => (text: string) => setValues((current) => ({ ...current, [name]: text }));

  const chooseSession = (open: boolean) => {
    if (session.choose(open)) setValues((current) => ({ ...emptyValues, points: current.points }));
  };

  const add = () => {
    const found = validate(values, gameType);
    setErrors(found);
    if (!passes(found)) return;
    const points = values.points.trim();
    // Read now: a screen left open over midnight bids for the new day.
    const place = { date: DateTimeFormatterCurrent.toDayDate(now()), marketId, gameId, session: session.session };
    const cleared = () => setValues(emptyValues);
    if (gameType === 'fullSangam') {
      bids.placeBid({ kind: 'fullSangam', ...place, points, openPanna: values.openPanna, closePanna: values.closePanna }, cleared);
      return;
    }
    bids.placeBid({ kind: 'digit', ...place, points, digit: values.digit.trim() }, cleared);
  };

  return (
    <BidPage title={game?.gameName ?? ''}>
      <BidHead market={market} accent={purpleAccent} session={rule.sessionChoice ? { isOpen: session.isOpen, onChoose: chooseSession } : undefined} />
      {gameType === 'fullSangam' ? (
        <PairRow
          left={<GameDigitField hint="Enter Open Panna" value={values.openPanna} onChangeText={change('openPanna')} error={errors.openPanna} gameType="fullSangam" />}
          right={<GameDigitField hint="Enter Close Panna" value={values.closePanna} onChangeText={change('closePanna')} error={errors.closePanna} gameType="fullSangam" />}
        />
      ) : (
        <View style={formStyles.field}>
          <GameDigitField hint="Enter Bid Digit" value={values.digit} onChangeText={change('digit')} error={errors.digit} gameType={gameType} />
        </View>
      )}
      <View style={formStyles.field}>
        <BidField hint="Enter Bid Points" value={values.points} onChangeText={change('points')} maxLength={BID_POINTS_MAX_LENGTH} error={errors.points} />
      </View>
      <BusyButton busy={bids.isBusy} label="Add" onPress={add} />
    </BidPage>
  );
}
