import type { ReactNode, Ref } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { CommonAppBar } from '../../components/CommonAppBar';
import { PrimaryButtonWidget } from '../../components/PrimaryButtonWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace, KeyboardFrame } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';
import type { BidAccent } from './bid_accent';
import type { Market } from '../home';
import { DateBox } from './PlayDateBox';
import { SessionChoice } from './SessionChoice';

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
 * scrolling form that ends above the keyboard and, unless a footer takes the
 * bottom, scrolls clear of the navigation bar. A tap anywhere outside a field
 * hides the keyboard, and a tap on a button works at once even while the
 * keyboard is up.
 */
export function BidPage({ title, children, footer, scrollRef, onScroll }: BidPageProps) {
  return (
    <KeyboardFrame style={styles.page}>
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
        {footer ? null : <BottomInsetSpace />}
      </ScrollView>
      {footer}
    </KeyboardFrame>
  );
}

/** The market's name in capitals above the form. */
function MarketNameHeading({ name, accent }: { name: string | undefined; accent: BidAccent }) {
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

export interface BidHeadProps {
  market: Market | undefined;
  accent: BidAccent;
  /** The session choice, for a game that has one. */
  session?: { isOpen: boolean; onChoose: (open: boolean) => void };
}

/** What every bid screen starts with: the market's name, the play date and, where the game has one, the session. */
export function BidHead({ market, accent, session }: BidHeadProps) {
  return (
    <>
      <MarketNameHeading name={market?.marketName} accent={accent} />
      <DateBox accent={accent} />
      {session ? <SessionChoice isOpen={session.isOpen} onChoose={session.onChoose} accent={accent} /> : null}
    </>
  );
}

/** The form's action button, or a progress indicator while its request waits. */
export function BusyButton({
  busy,
  label,
  onPress,
  style,
}: {
  busy: boolean;
  label: string;
  onPress: () => void;
  /** In place of the form's margin above the button (a bar lays it out itself). */
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.action, style]}>{busy ? <ProgressIndicator /> : <PrimaryButtonWidget label={label} onPress={onPress} />}</View>;
}

/**
 * A sangam pair: two fields with an "X" between them, one above the other.
 * Side by side, a phone leaves each field under 175 px, too narrow for its
 * placeholder ("Enter Open Panna") at the usual text size, and more so with
 * larger text; stacked, each field has the form's width.
 */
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
  pairRow: { alignItems: 'stretch', flexDirection: 'column', marginTop: 20 },
  pairField: {},
  field: { marginTop: 20 },
});

const styles = StyleSheet.create({
  page: { backgroundColor: AppColor.background, flex: 1 },
  scrollContent: { flexGrow: 1 },
  form: { flexGrow: 1, padding: 16 },
  action: { alignItems: 'center', marginTop: 20 },
  separator: { alignSelf: 'center', paddingVertical: 6 },
});
