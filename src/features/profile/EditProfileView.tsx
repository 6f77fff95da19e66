import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { playerProfile } from './player_profile';
import { ProfileController } from './profile_controller';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useController, useObservable, useRegister } from '../../core/hooks';
import { TextHolder } from '../../core/text_holder';
import { AppColor } from '../../theme/app_colors';
import { EmailValidator, PhoneNumberValidator } from '../../lib/validators';
import { CommonBottomSheetExtension } from '../../components/BottomSheetPicker';
import { CommonAppBar } from '../../components/CommonAppBar';
import { ImageHelper } from '../../components/image_helper';
import type { PickedImage } from '../../components/ImagePicker';
import { PrimaryButtonWidget } from '../../components/PrimaryButtonWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace, KeyboardFrame } from '../../components/ScreenFrame';
import { TextFieldWidget } from '../../components/TextFieldWidget';

const dummyUser = require('../../../assets/dummy_user.png') as number;

const AVATAR_SIZE = 120;
const AVATAR_LABEL = 'Profile picture';

const nameRule = (text: string | undefined) => (text ? undefined : 'Please enter name');

const emailRule = (text: string | undefined) => {
  if (!text) return 'Please enter email';
  return EmailValidator.isValidEmail(text) ? undefined : 'Please enter valid email';
};

const phoneRule = (text: string | undefined) => {
  if (!text) return 'Please enter phone';
  return PhoneNumberValidator.isValidPhoneNumber(text) ? undefined : 'Please enter valid phone';
};

/** The picked picture, else the profile's own, else the stand-in. */
function Avatar({ picked, bytes }: { picked: PickedImage | undefined; bytes: readonly number[] }) {
  if (picked) return <Image source={{ uri: picked.uri }} style={styles.avatarImage} resizeMode="cover" accessibilityRole="image" accessibilityLabel={AVATAR_LABEL} />;
  if (bytes.length > 0) return ImageHelper.getImageFromBytes(bytes, styles.avatarImage, AVATAR_LABEL);
  return <Image source={dummyUser} style={styles.avatarImage} resizeMode="cover" accessibilityRole="image" accessibilityLabel={AVATAR_LABEL} />;
}

/** The player's name, e-mail address, phone number and picture, sent together when something changed. */
export function EditProfileView(): React.JSX.Element {
  const profileState = useController(playerProfile);
  const controller = useRegister(ProfileController, () => new ProfileController());
  const isBusy = useObservable(controller.isBusy);
  const { modalBottomSheet, sheet } = CommonBottomSheetExtension.useModalBottomSheet();
  const [form] = useState(() => {
    const profile = playerProfile.body;
    return {
      key: new FormKey(),
      name: new TextHolder(profile?.fullName ?? ''),
      email: new TextHolder(profile?.email ?? ''),
      phone: new TextHolder(profile?.phoneNumber ?? ''),
    };
  });
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);

  // Opened before the profile arrived (an address, a reload): it is asked for
  // when no one has, and fills the fields once it comes, leaving any the player
  // has typed in meanwhile. A later profile changes nothing typed.
  const filled = useRef(playerProfile.body !== undefined);
  useEffect(() => {
    if (!playerProfile.data && !playerProfile.isFetching) void playerProfile.load();
  }, []);
  const arrived = profileState.body;
  useEffect(() => {
    if (filled.current || !arrived) return;
    filled.current = true;
    const fill = (holder: TextHolder, value: string | undefined) => {
      if (holder.text === '' && value) holder.text = value;
    };
    fill(form.name, arrived.fullName);
    fill(form.email, arrived.email);
    fill(form.phone, arrived.phoneNumber);
  }, [arrived, form]);

  const choosePicture = () => {
    void modalBottomSheet().then((image) => {
      if (!image) return;
      controller.pictureChosen(image.file);
      setPicked(image.file);
    });
  };

  const submit = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (controller.isBusy.value) return;
    if (!form.key.validate()) return;
    const name = form.name.text.trim();
    const email = form.email.text.trim();
    const phone = form.phone.text;
    const profile = playerProfile.body;
    const unchanged = profile !== undefined && name === profile.fullName && email === profile.email && phone === profile.phoneNumber;
    if (unchanged && !picked) return;
    void controller.updateProfile(name, email, phone, picked);
  };

  const bytes = profileState.body?.fileData?.data ?? [];

  return (
    <KeyboardFrame style={styles.page}>
      <CommonAppBar title={'My Profile'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatar}>
          <View style={styles.avatarClip}>
            <Avatar picked={picked} bytes={bytes} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            onPress={choosePicture}
            style={({ pressed }) => [styles.camera, pressed && styles.pressed]}
          >
            <MaterialIcons name="camera-alt" size={24} color={AppColor.onBackground} />
          </Pressable>
        </View>
        <FormView formKey={form.key}>
          <View style={styles.gap} />
          <TextFieldWidget hint="Name" holder={form.name} keyboard="text" maxLength={100} validator={nameRule} autoComplete="name" />
          <View style={styles.gap} />
          <TextFieldWidget hint="Email" holder={form.email} keyboard="email" maxLength={100} validator={emailRule} autoComplete="email" />
          <View style={styles.gap} />
          <TextFieldWidget hint="Phone" holder={form.phone} keyboard="phone" maxLength={100} validator={phoneRule} autoComplete="tel" onSubmitEditing={submit} />
        </FormView>
        <View style={styles.gap} />
        <View style={styles.action}>{isBusy ? <ProgressIndicator /> : <PrimaryButtonWidget label="Submit" onPress={submit} />}</View>
        <BottomInsetSpace />
      </ScrollView>
      {sheet}
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  content: { paddingHorizontal: 15, paddingVertical: 20 },
  avatar: { alignSelf: 'center', height: AVATAR_SIZE, width: AVATAR_SIZE },
  avatarClip: { borderRadius: AVATAR_SIZE / 2, height: AVATAR_SIZE, overflow: 'hidden', width: AVATAR_SIZE },
  avatarImage: { height: AVATAR_SIZE, width: AVATAR_SIZE },
  camera: {
    backgroundColor: AppColor.background,
    borderRadius: 20,
    bottom: 0,
    padding: 8,
    position: 'absolute',
    right: 5,
    // The white circle stands out from a white page and from a pale picture alike.
    elevation: 2,
    shadowColor: AppColor.onBackground,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
  },
  pressed: { opacity: 0.7 },
  gap: { height: 20 },
  action: { minHeight: 56, justifyContent: 'center' },
});
