/*
 * Supplies the layout and the small parts from which the login and sign-up forms are put together.
 * Nothing here holds state: the screens pass in texts, a busy flag and callbacks, and keep
 * validation and requests to themselves. The parts share one style sheet, so both forms get the
 * same spacing and colours.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../theme/app_colors';
import { face } from '../../theme/app_fonts';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { OfflineBannerWidget } from '../../components/OfflineBannerWidget';
import { KeyboardFrame } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';

/** The white, scrolling page of the login and sign-up screens: picture, heading, form. */
export function AuthPage({ picture, heading, children }: { picture: ImageSourcePropType; heading: string; children: React.ReactNode }): React.JSX.Element {
  // With `handled`, a tap on a button counts at once while the keyboard is open; by default the
  // first tap would only close the keyboard. The picture is hidden from screen readers, which
  // start from the heading instead.
  return (
    <KeyboardFrame>
      <SafeAreaView style={styles.page}>
        <OfflineBannerWidget />
        {/* The frame ends at the keyboard's top; the page scrolls within it. */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Image source={picture} style={styles.picture} accessible={false} />
            <Text style={styles.heading} accessibilityRole="header">
              {heading}
            </Text>
            {children}
        </ScrollView>
      </SafeAreaView>
    </KeyboardFrame>
  );
}

/**
 * The caption above a field. It is drawn apart from the input and hands it nothing, so the input
 * needs an accessible name of its own.
 */
export function FieldLabel({ text }: { text: string }): React.JSX.Element {
  return <TextWidget text={text} fontSize={16} fontFamily="PoppinsMedium" color="#000000" style={styles.label} />;
}

/** The full-width rounded action, or a progress indicator while the request waits. */
export function WideButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }): React.JSX.Element {
  // While `busy` is true the button is taken away, not merely disabled, so a second tap has
  // nothing to hit. The keyboard's submit key does not come through here, so the screens check for
  // a waiting request themselves.
  return (
    <View style={styles.action}>
      {busy ? (
        <ProgressIndicator />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
        >
          <Text style={styles.wideText}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** "Question? Link" under the form. */
export function LinkLine({ question, link, onPress }: { question: string; link: string; onPress: () => void }): React.JSX.Element {
  // Only the link word is pressable; the question beside it is plain text. `styles.link` comes
  // last so that its green replaces the black of `linkText`.
  return (
    <View style={styles.linkLine}>
      <Text style={styles.linkText}>{question}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onPress}>
        <Text style={[styles.linkText, styles.link]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `content` uses `flexGrow` so that a short form fills the page and is centred, while a long one
 * can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  picture: { width: 150, height: 150, alignSelf: 'center', borderRadius: 16 },
  heading: { marginTop: 24, marginBottom: 16, fontSize: 24, fontFamily: face('PoppinsBold'), color: '#000000', textAlign: 'center' },
  label: { marginTop: 16, marginBottom: 6 },
  action: { marginTop: 28, minHeight: 52, justifyContent: 'center' },
  wide: { backgroundColor: AppColor.primary, borderRadius: 26, paddingVertical: 14, alignItems: 'center', width: '100%' },
  pressed: { opacity: 0.8 },
  // White on the primary green is 3.49:1: at 24 the label is large text, for which 3:1 is enough.
  wideText: { color: '#FFFFFF', fontFamily: face('PoppinsBold'), fontSize: 24 },
  linkLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  linkText: { fontFamily: face('PoppinsMedium'), fontSize: 15, color: '#000000' },
  link: { color: '#3F6A1A' },
});
