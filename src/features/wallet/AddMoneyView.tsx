/*
 * Shows the add-money screen: a points form, two payment steps, a button that opens a WhatsApp
 * chat and a row that copies the UPI id. The number and the id come from the dashboard record
 * shared with the home feature, and both actions are that feature's functions, called without
 * arguments. Sending the points is left entirely to `WalletPointsForm`, which is told only the
 * transaction type and the hint.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { copyAdminUpi, openWhatsApp, useDashboard } from '../home';
import { AppColor } from '../../theme/app_colors';
import { logFailure } from '../../lib/log';
import { CommonAppBar } from '../../components/CommonAppBar';
import { DashedOutline } from '../../components/svg';
import { KeyboardFrame } from '../../components/ScreenFrame';
import { TextWidget } from '../../components/TextWidget';
import { WalletPointsForm } from './WalletPointsForm';

/**
 * In React Native, `require` on an image yields a numeric asset id, hence the cast.
 */
const whatsappPicture = require('../../../assets/icons/ic_whatsapp.png') as number;

const WHATSAPP_BOX_FILL = '#FFF7DF';
const UPI_BORDER_GREY = '#9E9E9E';

/** The UPI row's frame: a grey dashed line, 2 wide, dashes of 8 with gaps of 4. */
function DashedFrame({ children }: { children: React.ReactNode }) {
  // Undefined until the first layout pass. The children render at once and give the frame its
  // size; the outline needs that size in numbers and so appears one render later.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Sets the state only when a side has really changed. A fresh object with the same numbers
    // would still count as a new state and cause another render on each layout event.
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  return (
    <View style={styles.dashed} onLayout={onLayout}>
      {size ? (
        <DashedOutline width={size.width} height={size.height} color={UPI_BORDER_GREY} lineWidth={2} dashes="8 4" />
      ) : null}
      {children}
    </View>
  );
}

/**
 * A top-up request: the player pays the operator's UPI id, sends the
 * screenshot on WhatsApp, and files the points here for the operator to settle.
 */
export function AddMoneyView(): React.JSX.Element {
  const contact = useDashboard();
  // Without a dashboard record the label is just "+91" and the UPI line is empty; the screen and
  // both buttons render all the same.
  const phone = `+91${contact.adminNumber ?? ''}`;
  const upi = contact.adminUpi ?? '';

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open; by default that tap would only close the keyboard.
  return (
    <KeyboardFrame>
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <CommonAppBar title="Add money" />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <TextWidget text="Welcome To Vevera Tarvik" fontSize={26} fontFamily="GrenzeBold" textAlign="center" color={AppColor.onBackground} />
          <View style={styles.gap} />
          <WalletPointsForm type="ADDITION" hint="Enter points" />
          <View style={styles.gap} />
          <TextWidget text="Step 1 - नीचे दिये गए UPI ID / QR पर Payment करे." fontSize={16} fontFamily="GrenzeBold" textAlign="center" />
          <View style={styles.lineGap} />
          <TextWidget text="Step 2 -हमें Whatsapp number पर screenshot भेजें" fontSize={16} fontFamily="GrenzeBold" textAlign="center" />
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`WhatsApp ${phone}`}
            onPress={() => {
              // The press handler cannot await the promise, so a rejection is caught here and
              // logged instead of going unhandled.
              openWhatsApp().catch((error: unknown) => logFailure('Opening WhatsApp', error));
            }}
            style={({ pressed }) => [styles.whatsapp, pressed && styles.pressed]}
          >
            <Image source={whatsappPicture} style={styles.whatsappPicture} accessible={false} accessibilityIgnoresInvertColors />
            <View style={styles.inlineGap} />
            <TextWidget text={phone} fontSize={18} color={AppColor.whatsapp} />
          </Pressable>
          <View style={styles.gap} />
          <DashedFrame>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy UPI ID"
              // Android reads the id after the name; the bar that confirms the copy repeats it everywhere.
              accessibilityHint={upi}
              onPress={() => {
                // This catch only logs. A copy the platform refuses is told to the player by a
                // message bar, which does not come from this handler.
                copyAdminUpi().catch((error: unknown) => logFailure('Copying the UPI id', error));
              }}
              style={({ pressed }) => [styles.upiRow, pressed && styles.pressed]}
            >
              <TextWidget text={upi} fontSize={16} fontFamily="PoppinsRegular" color={AppColor.onBackground} style={styles.upi} />
              <View style={styles.inlineGap} />
              <MaterialIcons name="content-copy" size={22} color={AppColor.outline} accessible={false} />
            </Pressable>
          </DashedFrame>
        </ScrollView>
      </SafeAreaView>
    </KeyboardFrame>
  );
}

/**
 * In `body`, `flexGrow: 1` stretches the content to at least the height of the scroll view, so
 * that `justifyContent` can centre it when it is short; longer content scrolls. In `upi`,
 * `flexShrink` lets a long id give way so the copy icon keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  body: { alignItems: 'stretch', flexGrow: 1, justifyContent: 'center', padding: 20 },
  gap: { height: 24 },
  lineGap: { height: 8 },
  inlineGap: { width: 10 },
  whatsapp: {
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: WHATSAPP_BOX_FILL,
    borderColor: AppColor.highlight,
    borderRadius: 22,
    borderWidth: 1.5,
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  whatsappPicture: { height: 22, width: 22 },
  dashed: { alignSelf: 'center', minWidth: 220 },
  upiRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 18, paddingVertical: 14 },
  upi: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
