import type { ReactNode, Ref } from 'react';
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
import { AppColor } from '../../utils/constants/app_colors';
import { AppFont } from '../../utils/constants/app_fonts';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { PrimaryButtonWidget } from '../../widgets/primary_button_widget';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { BottomInsetSpace, KeyboardFrame } from '../../widgets/screen_frame';
import { TextWidget } from '../../widgets/text_widget';
import type { BidAccent } from './bid_accent';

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
 * The form's action button, or a progress indicator while the flag is set.
 * Only this part follows the flag, so the swap draws nothing else again.
 */
export function BusyButton({ busy, label, onPress }: { busy: Observable<boolean>; label: string; onPress: () => void }) {
  const isBusy = useObservable(busy);
  return <View style={styles.action}>{isBusy ? <ProgressIndicator /> : <PrimaryButtonWidget label={label} onPress={onPress} />}</View>;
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
  page: { backgroundColor: AppColor.background, flex: 1 },
  scrollContent: { flexGrow: 1 },
  form: { flexGrow: 1, padding: 16 },
  action: { alignItems: 'center', marginTop: 20 },
  separator: { alignSelf: 'center', paddingHorizontal: 10, paddingTop: 12 },
});
