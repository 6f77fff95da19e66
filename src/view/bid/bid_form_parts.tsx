import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Observable } from '../../core/controller';
import { useObservable } from '../../core/hooks';
import type { Market } from '../../model/dashboard_data_model';
import { AppColor, primaryGreen } from '../../utils/constants/app_colors';
import { AppFont } from '../../utils/constants/app_fonts';
import { msUntilNextDay, now } from '../../utils/extension/clock';
import { DateTimeFormatterCurrent, TimeComparison } from '../../utils/extension/extensions';
import { logFailure } from '../../utils/log';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { PrimaryButtonWidget } from '../../widgets/primary_button_widget';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { TextWidget } from '../../widgets/text_widget';

/** The colours that tell the bid screens apart: purple on most, the app's green on the digit grid. */
export interface BidAccent {
  marketName: string;
  /** The radio symbols of the session choice. */
  radio: string;
  calendarIcon: string;
  calendarCircle: string;
}

export const purpleAccent: BidAccent = {
  marketName: AppColor.purpleCF1B65,
  radio: AppColor.purple2E0040,
  calendarIcon: AppColor.whiteffffff,
  calendarCircle: AppColor.purple2E0040,
};

export const greenAccent: BidAccent = {
  // The primary green at half opacity.
  marketName: 'rgba(105, 150, 53, 0.5)',
  radio: primaryGreen,
  calendarIcon: primaryGreen,
  calendarCircle: 'rgba(105, 150, 53, 0.15)',
};

export interface BidPageProps {
  title: string;
  children: ReactNode;
  /** Fixed under the scrolling form (the family totals bar). */
  footer?: ReactNode;
  scrollRef?: Ref<ScrollView>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The frame of every bid screen: the top bar with the game's name, then one
 * scrolling form. A tap anywhere outside a field hides the keyboard, and a tap
 * on a button works at once even while the keyboard is up.
 */
export function BidPage({ title, children, footer, scrollRef, onScroll }: BidPageProps) {
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={styles.form}>
          {/* Behind the form rather than around it: a browser hands a click on
              a field to every pressable around the field as well, and hiding
              the keyboard there would take the focus from the field just
              tapped. Taps on the form's text the scroll view handles itself. */}
          <Pressable accessible={false} onPress={Keyboard.dismiss} style={StyleSheet.absoluteFill} />
          {children}
        </View>
      </ScrollView>
      {footer}
    </View>
  );
}

/** The market's name in capitals above the form. */
export function MarketNameHeading({ name, accent }: { name: string | undefined; accent: BidAccent }) {
  return (
    <TextWidget
      text={(name ?? '').toUpperCase()}
      fontSize={26}
      fontWeight={AppFont.fontWeight500}
      color={accent.marketName}
      textAlign="center"
      accessibilityRole="header"
    />
  );
}

/**
 * Today's play date ("dd-MM-yyyy"), drawn again when the clock passes
 * midnight. Only the shown date: a bid reads the clock when it is sent.
 */
export function usePlayDate(): string {
  const [date, setDate] = useState(() => DateTimeFormatterCurrent.toDayDate(now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const current = now();
      setDate(DateTimeFormatterCurrent.toDayDate(current));
      timer = setTimeout(arm, msUntilNextDay(current));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  return date;
}

/** "Date" over a box with a calendar symbol and today's play date. */
export function DateBox({ accent }: { accent: BidAccent }) {
  const date = usePlayDate();
  return (
    <View style={styles.section}>
      <TextWidget text="Date" fontSize={24} fontWeight={AppFont.fontWeight500} color={AppColor.black000000} />
      <View style={styles.dateBox}>
        <View style={[styles.calendarCircle, { backgroundColor: accent.calendarCircle }]}>
          <MaterialIcons name="calendar-today" size={20} color={accent.calendarIcon} />
        </View>
        <TextWidget text={date} fontSize={18} color={AppColor.black000000} />
      </View>
    </View>
  );
}

export interface BidSession {
  isOpen: boolean;
  /** False when "open" is refused because the market's open time has passed. */
  choose: (open: boolean) => boolean;
}

/**
 * The session of a bid screen, fixed from the market's open time when the
 * screen is created: once it has passed the screen starts on "close" and
 * "open" can no longer be chosen.
 */
export function useBidSession(market: Market | undefined): BidSession {
  const [state, setState] = useState(() => {
    const openTime = market?.openTime;
    const openTimePassed = openTime !== undefined && openTime !== '' && TimeComparison.isAfterCurrentTime(openTime);
    return { openTimePassed, isOpen: !openTimePassed };
  });
  const choose = (open: boolean): boolean => {
    if (open && state.openTimePassed) return false;
    setState((current) => ({ ...current, isOpen: open }));
    return true;
  };
  return { isOpen: state.isOpen, choose };
}

export interface SessionChoiceProps {
  isOpen: boolean;
  /** Runs on every tap, also on the option already chosen. */
  onChoose: (open: boolean) => void;
  accent: BidAccent;
}

/** "Choose Session" with the two options "open" and "close". */
export function SessionChoice({ isOpen, onChoose, accent }: SessionChoiceProps) {
  return (
    <View style={styles.section} accessibilityRole="radiogroup">
      <TextWidget text="Choose Session" fontSize={24} fontWeight={AppFont.fontWeight500} />
      <View style={styles.sessionRow}>
        <SessionOption label="open" checked={isOpen} onPress={() => onChoose(true)} color={accent.radio} />
        <SessionOption label="close" checked={!isOpen} onPress={() => onChoose(false)} color={accent.radio} />
      </View>
    </View>
  );
}

function SessionOption({ label, checked, onPress, color }: { label: string; checked: boolean; onPress: () => void; color: string }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.option}
    >
      <MaterialIcons name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={28} color={color} />
      <TextWidget text={label} fontSize={18} color={AppColor.black000000} />
    </Pressable>
  );
}

/**
 * The form's action button, or a progress indicator while the flag is set.
 * Only this part follows the flag, so the swap draws nothing else again.
 */
export function BusyButton({ busy, label, onPress }: { busy: Observable<boolean>; label: string; onPress: () => void }) {
  const isBusy = useObservable(busy);
  return <View style={styles.action}>{isBusy ? <ProgressIndicator /> : <PrimaryButtonWidget label={label} onPress={onPress} />}</View>;
}

/**
 * The most characters a points field takes: as many as the server accepts in
 * a bid's points (up to 999999999), so no refusal of the length can be typed.
 */
export const BID_POINTS_MAX_LENGTH = 9;

/**
 * Starts a request of the screen without waiting for it, and runs
 * `onAccepted` once it yields true. The controller reports every outcome
 * itself; anything that still goes wrong, in it or in `onAccepted`, is logged
 * here, never left as an unhandled rejection.
 */
export function startRequest<T>(operation: string, request: Promise<T>, onAccepted?: () => void): void {
  request
    .then((outcome) => {
      if (outcome === true) onAccepted?.();
    })
    .catch((error: unknown) => logFailure(operation, error));
}

/** The rule of the points field of the single-entry and family screens. */
export function requireBidPoints(text: string | undefined): string | undefined {
  return text ? undefined : 'Please enter bid points';
}

/** Points a bid can be placed with: once trimmed, a whole decimal number of at least 1. */
export function isWholeBidPoints(text: string): boolean {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) && /[1-9]/.test(trimmed);
}

/** A sangam row: two fields side by side with an "X" between them. */
export function PairRow({ left, right }: { left: React.ReactNode; right: React.ReactNode }) {
  return (
    <View style={formStyles.pairRow}>
      <View style={formStyles.pairField}>{left}</View>
      <TextWidget text="X" fontSize={20} fontWeight={AppFont.fontWeight500} style={styles.separator} />
      <View style={formStyles.pairField}>{right}</View>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  pairRow: { alignItems: 'flex-start', flexDirection: 'row', marginTop: 20 },
  pairField: { flex: 1 },
  field: { marginTop: 20 },
});

const styles = StyleSheet.create({
  page: { backgroundColor: AppColor.whiteffffff, flex: 1 },
  scrollContent: { flexGrow: 1 },
  form: { flexGrow: 1, padding: 16 },
  section: { marginTop: 20 },
  dateBox: {
    alignItems: 'center',
    borderColor: AppColor.grey4F4F4F,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 12,
    marginTop: 8,
    padding: 10,
  },
  calendarCircle: { alignItems: 'center', borderRadius: 20, height: 40, justifyContent: 'center', width: 40 },
  sessionRow: { flexDirection: 'row', gap: 24, marginTop: 8 },
  option: { alignItems: 'center', flexDirection: 'row', gap: 6 },
  action: { alignItems: 'center', marginTop: 20 },
  separator: { alignSelf: 'center', paddingHorizontal: 10, paddingTop: 12 },
});
