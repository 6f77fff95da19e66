import React, { useState } from 'react';
import type { BidScreenProps } from './BidTarget';
import { View } from 'react-native';

import { AddBidController } from './add_bid_controller';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useRegister } from '../../core/hooks';
import { TextHolder } from '../../core/text_holder';
import { gameRule } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { TextFieldWidget } from '../../components/TextFieldWidget';
import { GameDigitField } from './GameDigitField';
import { BID_POINTS_MAX_LENGTH, requireBidPoints } from './bid_points';
import { purpleAccent } from './bid_accent';
import { BidPage, BusyButton, formStyles, MarketNameHeading, PairRow } from './BidPage';
import { DateBox } from './PlayDateBox';
import { SessionChoice, useBidSession } from './SessionChoice';
import { startRequest } from './start_request';

/**
 * One bid at a time: a digit (an open and a close panna for full sangam),
 * the session where the game has one, and the points.
 */
export function SingleEntryScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const controller = useRegister(AddBidController, () => new AddBidController());
  const [form] = useState(() => ({
    key: new FormKey(),
    points: new TextHolder(),
    bidDigit: new TextHolder(),
    openPanna: new TextHolder(),
    closePanna: new TextHolder(),
  }));
  const session = useBidSession(market);
  const gameId = game?.id ?? 0;
  // Any game may come here (an unknown one too): its own type decides what its digit field takes.
  const rule = gameRule(gameId);
  const gameType = rule.gameType;
  const marketId = market?.id ?? 0;

  const clearDigits = () => {
    form.bidDigit.clear();
    form.openPanna.clear();
    form.closePanna.clear();
  };

  const chooseSession = (open: boolean) => {
    if (session.choose(open)) clearDigits();
  };

  const afterSubmission = () => {
    form.points.clear();
    clearDigits();
  };

  const add = () => {
    if (!form.key.isAvailable || !form.key.validate()) return;
    const points = form.points.text.trim();
    // Read now: a screen left open over midnight bids for the new day.
    const place = { date: DateTimeFormatterCurrent.toDayDate(now()), marketId, gameId, session: session.session };
    if (gameType === 'fullSangam') {
      const bid = { kind: 'fullSangam', ...place, points, openPanna: form.openPanna.text, closePanna: form.closePanna.text } as const;
      startRequest('Full sangam bid', controller.placeBid(bid), afterSubmission);
      return;
    }
    const bid = { kind: 'digit', ...place, points, digit: form.bidDigit.text.trim() } as const;
    startRequest('Bid', controller.placeBid(bid), afterSubmission);
  };

  return (
    <BidPage title={game?.gameName ?? ''}>
      <MarketNameHeading name={market?.marketName} accent={purpleAccent} />
      <DateBox accent={purpleAccent} />
      {rule.sessionChoice ? (
        <SessionChoice isOpen={session.isOpen} onChoose={chooseSession} accent={purpleAccent} />
      ) : null}
      <FormView formKey={form.key}>
        {gameType === 'fullSangam' ? (
          <PairRow
            left={<GameDigitField hint="Enter Open Panna" holder={form.openPanna} gameType="fullSangam" />}
            right={<GameDigitField hint="Enter Close Panna" holder={form.closePanna} gameType="fullSangam" />}
          />
        ) : (
          <View style={formStyles.field}>
            <GameDigitField hint="Enter Bid Digit" holder={form.bidDigit} gameType={gameType} />
          </View>
        )}
        <View style={formStyles.field}>
          <TextFieldWidget
            hint="Enter Bid Points"
            holder={form.points}
            keyboard="number"
            maxLength={BID_POINTS_MAX_LENGTH}
            validator={requireBidPoints}
          />
        </View>
      </FormView>
      <BusyButton busy={controller.isBusy} label="Add" onPress={add} />
    </BidPage>
  );
}
