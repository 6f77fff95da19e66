/*
 * Takes one bid for one game and sends it through the controller. The game's id decides the shape:
 * full sangam shows two panna fields and has its own request, every other id shows a single digit
 * field and uses the common one. All texts live in holders created once with the screen, which the
 * fields fill and the add step reads. An accepted session tap empties the digits, and a successful
 * submission empties the points too.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { AddBidController } from '../../controller/add_bid_controller';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useRegister } from '../../core/hooks';
import { TextHolder } from '../../core/text_holder';
import type { ScreenProps } from '../../core/navigation';
import { gameTypeForId, hasSessionChoice } from '../../utils/constants/game_type';
import { now } from '../../utils/extension/clock';
import { DateTimeFormatterCurrent } from '../../utils/extension/extensions';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { TextFieldWidget1 } from '../../widgets/text_field_widget1';
import { BID_POINTS_MAX_LENGTH, requireBidPoints } from '../../utils/extension/bid_points';
import { purpleAccent } from './bid_accent';
import { BidPage, BusyButton, formStyles, MarketNameHeading, PairRow } from './bid_page';
import { DateBox } from './play_date_box';
import { SessionChoice, useBidSession } from './session_choice';
import { startRequest } from './start_request';

/**
 * This id selects both the pair of fields and the request, and the two choices must agree, or the
 * request would read holders that no visible field fills.
 */
const FULL_SANGAM_ID = 7;
const HALF_SANGAM_ID = 6;

/**
 * One bid at a time: a digit (an open and a close panna for full sangam),
 * the session where the game has one, and the points.
 */
export function AddBidView({ game, market }: ScreenProps<'AddBidView'>): React.JSX.Element {
  const controller = useRegister(AddBidController, () => new AddBidController());
  // The initialiser runs once, so the form key and the holders stay the same objects on every
  // redraw; new ones would lose the typed text.
  const [form] = useState(() => ({
    key: new FormKey(),
    points: new TextHolder(),
    bidDigit: new TextHolder(),
    // Read for half sangam only; no field of this screen fills it.
    panna: new TextHolder(),
    openPanna: new TextHolder(),
    closePanna: new TextHolder(),
  }));
  const session = useBidSession(market);
  // A missing game becomes id 0, which matches neither sangam id and so takes the single-digit
  // path.
  const gameId = game?.id ?? 0;
  const gameType = gameTypeForId(gameId);
  const marketId = market?.id ?? 0;

  // Empties every digit and panna holder, whichever are on show, and leaves the points alone so
  // that a session change does not cost the player the amount.
  const clearDigits = () => {
    form.bidDigit.clear();
    form.panna.clear();
    form.openPanna.clear();
    form.closePanna.clear();
  };

  const chooseSession = (open: boolean) => {
    // When "open" is refused the session has not changed, so the digits stay.
    if (session.choose(open)) clearDigits();
  };

  const afterSubmission = () => {
    form.points.clear();
    clearDigits();
  };

  const add = () => {
    // The key is asked whether it is available first; validate is not called when it says no.
    if (!form.key.isAvailable || !form.key.validate()) return;
    // Surrounding spaces are dropped before either request is built, so " 10 " is sent as "10".
    const points = form.points.text.trim();
    // Read now: a screen left open over midnight bids for the new day.
    const date = DateTimeFormatterCurrent.toDayDate(now());
    // This branch has to return, or the common request below would be sent as a second bid.
    if (gameId === FULL_SANGAM_ID) {
      startRequest(
        'Full sangam bid',
        controller.addFullSangamBid(points, form.openPanna.text, form.closePanna.text, date, gameId, session.isOpen, marketId),
        afterSubmission,
      );
      return;
    }
    const panna = gameId === HALF_SANGAM_ID ? form.panna.text.trim() : '';
    // Points come before the digit, and both are strings, so a swap would compile unnoticed.
    startRequest(
      'Bid',
      controller.addBid(points, form.bidDigit.text.trim(), date, gameId, session.isOpen, marketId, panna),
      afterSubmission,
    );
  };

  return (
    <BidPage title={game?.gameName ?? ''}>
      <MarketNameHeading name={market?.marketName} accent={purpleAccent} />
      <DateBox accent={purpleAccent} />
      {hasSessionChoice(gameId) ? (
        <SessionChoice isOpen={session.isOpen} onChoose={chooseSession} accent={purpleAccent} />
      ) : null}
      <FormView formKey={form.key}>
        {gameId === FULL_SANGAM_ID ? (
          <PairRow
            left={<TextFieldWidget1 hint="Enter Open Panna" holder={form.openPanna} gameType="fullSangam" />}
            right={<TextFieldWidget1 hint="Enter Close Panna" holder={form.closePanna} gameType="fullSangam" />}
          />
        ) : (
          <View style={formStyles.field}>
            <TextFieldWidget1 hint="Enter Bid Digit" holder={form.bidDigit} gameType={gameType} />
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
