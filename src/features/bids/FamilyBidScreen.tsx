/*
 * Builds a page that places one stake on a list of related numbers in two steps. Generate checks
 * the digit and points, then asks for the members through the family hook; Submit checks the
 * points alone and sends the members that are left. The table, the totals bar and the bid all read
 * the same trimmed points, so editing them after Generate changes the stake on every member. The
 * digit serves only Generate, which is why it can be emptied while members are listed. An accepted
 * bid resets both fields and the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { BidScreenProps } from './BidTarget';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeepClear } from '../../lib/keep_clear';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { gameRule, gameTypeOn, validateInput, type GameType } from './game_rules';
import { now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { readWholeNumber } from '../../lib/whole_number';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BidField } from './BidField';
import { GameDigitField } from './GameDigitField';
import { TextWidget } from '../../components/TextWidget';
import { BID_POINTS_MAX_LENGTH, isWholeBidPoints, requireBidPoints } from './bid_points';
import { purpleAccent } from './bid_accent';
import { BidHead, BidPage, BusyButton, formStyles } from './BidPage';
import { useBidSession } from './SessionChoice';
import { useFamilyMembers } from './use_family_members';
import { usePlaceBids } from './use_place_bids';

const TOTALS_BAR_BACKGROUND = '#EEEEEE';
const DIVIDER_GREY = '#DDDDDD';

/**
 * The points and session are single values repeated on every row, since the whole family shares
 * one stake and one session. Rows are deleted by their position in the list, and the index in the
 * key keeps keys distinct even if a member appears twice.
 */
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

/**
 * The outer view is one accessible element, so a screen reader hears "Bids 8" as a whole and not
 * the label and the figure separately.
 */
function Total({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.total} accessible accessibilityLabel={`${label} ${value}`}>
      <TextWidget text={label} fontSize={12} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} textAlign="center" />
      <TextWidget text={String(value)} fontSize={12} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} textAlign="center" />
    </View>
  );
}

/**
 * Both values are the text as typed, spaces included. Trimming happens where the points are used,
 * so the field itself never changes under the player's fingers.
 */
interface FamilyValues {
  digit: string;
  points: string;
}

/**
 * An absent or undefined entry means that the field has no message.
 */
type FamilyErrors = Partial<Record<keyof FamilyValues, string>>;

/**
 * Serves as both the first state and the reset after an accepted bid. Updates spread it into a new
 * object, so this shared one must never be changed in place.
 */
const emptyValues: FamilyValues = { digit: '', points: '' };

/** What Generate asks for: a digit the game's rule takes, and points. */
function validateGeneration(values: FamilyValues, gameType: GameType): FamilyErrors {
  // Both fields are judged every time, so two mistakes show two messages at once. Both keys are
  // present in the result even when nothing is wrong, with undefined as their value.
  return { digit: validateInput(values.digit, gameType), points: requireBidPoints(values.points) };
}

/** What Submit asks for: points a bid can be placed with. */
function validateStake(values: FamilyValues): string | undefined {
  // The digit is left out on purpose: a session tap may have emptied it while the members are
  // still good to send.
  return isWholeBidPoints(values.points) ? undefined : 'Please enter bid points';
}

/**
 * One stake on every member of a number's family: the server names the
 * members, the player deletes any unwanted, Submit sends the rest.
 */
export function FamilyBidScreen({ game, market }: BidScreenProps): React.JSX.Element {
  const bids = usePlaceBids();
  // Holds the members and the state of the generating request. This screen changes the list only
  // through its generate, remove and clear.
  const family = useFamilyMembers();
  const [values, setValues] = useState(emptyValues);
  // Shown from the first Generate or Submit on, and judged again at each.
  const [errors, setErrors] = useState<FamilyErrors>({});
  const session = useBidSession(market);
  const insets = useSafeAreaInsets();
  const submitKeepClear = useKeepClear<View>();
  // Without a game or market the ids fall back to 0, so the hooks and rule lookups below still get
  // a number.
  const gameId = game?.id ?? 0;
  const marketId = market?.id ?? 0;
  const members = family.members;
  // The one form of the points that is shown and sent: " 20 " in the field gives 20 in each row,
  // in the total and in the bid.
  const stake = values.points.trim();

  // Returns a handler for one field. It updates from the current state, so a change to one field
  // cannot overwrite a change to the other made before the next redraw.
  const change = (name: keyof FamilyValues) => (text: string) => setValues((current) => ({ ...current, [name]: text }));

  const chooseSession = (open: boolean) => {
    // The digit is emptied only when choose reports that the tap took effect. The points and
    // members stay, and the table's type column follows the session.
    if (session.choose(open)) setValues((current) => ({ ...current, digit: '' }));
  };

  const generate = () => {
    const found = validateGeneration(values, gameTypeOn('family', gameId));
    // Stored even when nothing is wrong, since that is what clears the messages of an earlier
    // attempt.
    setErrors(found);
    // Compares the values and not the number of keys, because a clean result still holds both
    // keys.
    if (found.digit !== undefined || found.points !== undefined) return;
    // The points are not sent here. They are checked beforehand, but stay on the page as the stake
    // for whichever members come back.
    family.generate({ gameId, number: values.digit });
  };

  const submit = () => {
    // Drops a press that arrives while a bid is still being sent, so the same family is not placed
    // twice.
    if (bids.isBusy) return;
    const points = validateStake(values);
    // Only the points message is replaced, and valid points remove it. A digit message left by the
    // last Generate stays, as Submit does not judge that field.
    setErrors((current) => ({ ...current, points }));
    if (points !== undefined) return;
    // Read now: a screen left open over midnight bids for the new day.
    const date = DateTimeFormatterCurrent.toDayDate(now());
    // The member list is copied, so the bid has an array of its own, apart from the one on screen.
    // The points are the stake per member: five members at 20 send 20, although the bar shows 100.
    const bid = { kind: 'family', date, marketId, gameId, session: session.session, points: stake, members: [...members] } as const;
    // The callback is the only place where the form is reset, so a refused bid leaves the members
    // and points ready for another try.
    bids.placeFamilyBid(bid, () => {
      setValues(emptyValues);
      family.clear();
    });
  };

  // No members means no footer, so Submit cannot be reached with an empty list. The total is
  // members times stake, for example 6 × 20 = 120, and text that does not read as a whole number
  // counts as 0, so the bar never shows NaN while the player types.
  const footer =
    members.length > 0 ? (
      <View style={[styles.totalsBar, { marginBottom: insets.bottom }]}>
        <Total label="Bids" value={members.length} />
        <Total label="Points" value={members.length * (readWholeNumber(stake) ?? 0)} />
        <View style={styles.submitPlace}>
          {bids.isBusy ? (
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

  // Session choice is offered only for games whose rule has one. Generate stays outside the
  // footer, so it can be pressed again while members are listed.
  return (
    <BidPage title={game?.gameName ?? ''} footer={footer}>
      <BidHead market={market} accent={purpleAccent} session={gameRule(gameId).sessionChoice ? { isOpen: session.isOpen, onChoose: chooseSession } : undefined} />
      <View style={formStyles.field}>
        <GameDigitField hint="Enter Bid Digit" value={values.digit} onChangeText={change('digit')} error={errors.digit} gameType={gameTypeOn('family', gameId)} />
      </View>
      <View style={formStyles.field}>
        <BidField hint="Enter Bid Points" value={values.points} onChangeText={change('points')} maxLength={BID_POINTS_MAX_LENGTH} error={errors.points} />
      </View>
      <BusyButton busy={family.isGenerating} label="Generate" onPress={generate} />
      {members.length > 0 ? (
        <MembersTable members={members} points={stake} session={session.isOpen ? 'open' : 'close'} onDelete={family.remove} />
      ) : null}
    </BidPage>
  );
}

/**
 * The totals bar sets a minimum height and not a fixed one, and each table column takes an equal
 * share of the width, so headings line up with the cells below.
 */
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
