import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { BidScreenProps } from './BidTarget';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddBidController } from './add_bid_controller';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useRegister } from '../../core/hooks';
import { useKeepClear } from '../../lib/keep_clear';
import { TextHolder } from '../../core/text_holder';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { gameRule, gameTypeOn } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { readWholeNumber } from '../../lib/whole_number';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { TextFieldWidget } from '../../components/TextFieldWidget';
import { GameDigitField } from './GameDigitField';
import { TextWidget } from '../../components/TextWidget';
import { BID_POINTS_MAX_LENGTH, isWholeBidPoints, requireBidPoints } from './bid_points';
import { purpleAccent } from './bid_accent';
import { BidPage, BusyButton, formStyles, MarketNameHeading } from './BidPage';
import { DateBox } from './PlayDateBox';
import { SessionChoice, useBidSession } from './SessionChoice';
import { startRequest } from './start_request';

const TOTALS_BAR_BACKGROUND = '#EEEEEE';
const DIVIDER_GREY = '#DDDDDD';

function MembersTable({ members, points, session, onDelete }: {
  members: readonly string[];
  points: string;
  session: string;
  onDelete: (index: number) => void;
}) {
  return (
    <View style={styles.table}>
      <View style={styles.row}>
        {['Panna', 'Points', 'Type', 'Delete'].map((heading) => (
          <View key={heading} style={styles.column}>
            <TextWidget text={heading} fontSize={12} fontFamily="PoppinsBold" color={AppColor.onBackground} textAlign="center" />
          </View>
        ))}
      </View>
      {members.map((member, index) => (
        <View key={`${index}-${member}`} style={[styles.row, styles.memberRow]}>
          {[member, points, session].map((text, column) => (
            <View key={column} style={styles.column}>
              <TextWidget text={text} fontSize={12} fontFamily="PoppinsMedium" color={AppColor.onBackground} textAlign="center" />
            </View>
          ))}
          <View style={styles.column}>
            <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${member}`} onPress={() => onDelete(index)} hitSlop={8}>
              <MaterialIcons name="delete" size={22} color={AppColor.danger} />
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

function Total({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.total} accessible accessibilityLabel={`${label} ${value}`}>
      <TextWidget text={label} fontSize={12} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} textAlign="center" />
      <TextWidget text={String(value)} fontSize={12} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} textAlign="center" />
    </View>
  );
}

/**
 * One stake on every member of a number's family: the server names the
 * members, the player deletes any unwanted, Submit sends the rest.
 */
export function FamilyBidScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const controller = useRegister(AddBidController, () => new AddBidController());
  const [form] = useState(() => ({
    key: new FormKey(),
    // The points field has a form of its own, so Submit can check it alone.
    pointsKey: new FormKey(),
    digit: new TextHolder(),
    points: new TextHolder(),
  }));
  const checkingStake = useRef(false);
  // Also runs on every keystroke in the points field: the rows and totals show what Submit sends.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const session = useBidSession(market);
  const insets = useSafeAreaInsets();
  const submitKeepClear = useKeepClear<View>();
  const gameId = game?.id ?? 0;
  const marketId = market?.id ?? 0;
  const members = controller.familyPannaListModel?.result?.data ?? [];
  const stake = form.points.text.trim();

  const chooseSession = (open: boolean) => {
    if (session.choose(open)) form.digit.clear();
  };

  // Generate asks for points; Submit asks for points a bid can be placed with.
  const pointsRule = (text: string | undefined) =>
    checkingStake.current && !isWholeBidPoints(text ?? '') ? 'Please enter bid points' : requireBidPoints(text);

  const generate = () => {
    if (!form.key.isAvailable || !form.pointsKey.isAvailable) return;
    const digitValid = form.key.validate();
    if (!form.pointsKey.validate() || !digitValid) return;
    startRequest('Family generation', controller.generate(gameId, form.digit.text));
  };

  const stakeIsValid = (): boolean => {
    checkingStake.current = true;
    try {
      return form.pointsKey.validate();
    } finally {
      checkingStake.current = false;
    }
  };

  const submit = () => {
    if (controller.isFamilyBusy || !stakeIsValid()) return;
    // Read now: a screen left open over midnight bids for the new day.
    const date = DateTimeFormatterCurrent.toDayDate(now());
    const bid = { kind: 'family', date, marketId, gameId, session: session.session, points: form.points.text.trim(), members: [...members] } as const;
    startRequest('Family bid', controller.placeFamilyBid(bid), () => {
      form.points.clear();
      form.digit.clear();
      controller.clearFamilyList();
      redraw();
    });
  };

  const footer =
    members.length > 0 ? (
      <View style={[styles.totalsBar, { marginBottom: insets.bottom }]}>
        <Total label="Bids" value={members.length} />
        <Total label="Points" value={members.length * (readWholeNumber(stake) ?? 0)} />
        <View style={styles.submitPlace}>
          {controller.isFamilyBusy ? (
            <ProgressIndicator />
          ) : (
            <Pressable ref={submitKeepClear} accessibilityRole="button" accessibilityLabel="Submit" onPress={submit}>
              <LinearGradient colors={[AppColor.highlight, AppColor.highlightDeep]} style={styles.submit}>
                <TextWidget text="Submit" fontSize={20} fontWeight={AppFont.fontWeight500} color={AppColor.onPrimary} textAlign="center" />
              </LinearGradient>
            </Pressable>
          )}
        </View>
      </View>
    ) : null;

  return (
    <BidPage title={game?.gameName ?? ''} footer={footer}>
      <MarketNameHeading name={market?.marketName} accent={purpleAccent} />
      <DateBox accent={purpleAccent} />
      {gameRule(gameId).sessionChoice ? (
        <SessionChoice isOpen={session.isOpen} onChoose={chooseSession} accent={purpleAccent} />
      ) : null}
      <FormView formKey={form.key}>
        <View style={formStyles.field}>
          <GameDigitField hint="Enter Bid Digit" holder={form.digit} gameType={gameTypeOn('family', gameId)} />
        </View>
      </FormView>
      <FormView formKey={form.pointsKey}>
        <View style={formStyles.field}>
          <TextFieldWidget
            hint="Enter Bid Points"
            holder={form.points}
            keyboard="number"
            maxLength={BID_POINTS_MAX_LENGTH}
            validator={pointsRule}
            onChangeText={redraw}
          />
        </View>
      </FormView>
      <BusyButton busy={controller.isBusy} label="Generate" onPress={generate} />
      {members.length > 0 ? (
        <MembersTable
          members={members}
          points={stake}
          session={session.isOpen ? 'open' : 'close'}
          onDelete={(index) => controller.removeFamilyMember(index)}
        />
      ) : null}
    </BidPage>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 20 },
  row: { alignItems: 'center', flexDirection: 'row', paddingVertical: 8 },
  memberRow: { borderTopColor: DIVIDER_GREY, borderTopWidth: StyleSheet.hairlineWidth },
  column: { alignItems: 'center', flex: 1 },
  totalsBar: {
    alignItems: 'center',
    backgroundColor: TOTALS_BAR_BACKGROUND,
    flexDirection: 'row',
    // 80, or more when a large system font needs it.
    minHeight: 80,
    paddingHorizontal: 16,
  },
  total: { flex: 1 },
  submitPlace: { alignItems: 'center', minWidth: 120 },
  submit: { borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
});
