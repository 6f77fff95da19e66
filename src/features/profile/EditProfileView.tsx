/*
 * Lets the player edit name, email, phone number and picture and hands them to the update hook in
 * one call. The texts start from the profile already held or, if there is none, are filled once
 * when it arrives; the picture is picked through a bottom sheet and kept in its own state. Submit
 * checks the texts as typed, trims the name and email, compares them with the held profile and
 * calls the hook only when something differs or a picture was picked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loadPlayerProfile, readPlayerProfile, usePlayerProfile } from './player_profile';
import { useEditProfile } from './use_edit_profile';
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

/**
 * Half of this, 60, is the corner radius in avatarClip, which turns the square picture into a
 * circle.
 */
const AVATAR_SIZE = 120;
const AVATAR_LABEL = 'Profile picture';

interface ProfileValues {
  name: string;
  email: string;
  phone: string;
}

type ProfileErrors = Partial<Record<keyof ProfileValues, string>>;

/** The rules read the texts as typed: a space around the e-mail address is refused. */
function validate({ name, email, phone }: ProfileValues): ProfileErrors {
  const errors: ProfileErrors = {};
  if (!name) errors.name = 'Please enter name';
  if (!email) errors.email = 'Please enter email';
  else if (!EmailValidator.isValidEmail(email)) errors.email = 'Please enter valid email';
  if (!phone) errors.phone = 'Please enter phone';
  else if (!PhoneNumberValidator.isValidPhoneNumber(phone)) errors.phone = 'Please enter valid phone';
  return errors;
}

/** The picked picture, else the profile's own, else the stand-in. */
function Avatar({ picked, bytes }: { picked: PickedImage | undefined; bytes: readonly number[] }) {
  if (picked) return <Image source={{ uri: picked.uri }} style={styles.avatarImage} resizeMode="cover" accessibilityRole="image" accessibilityLabel={AVATAR_LABEL} />;
  if (bytes.length > 0) return ImageHelper.getImageFromBytes(bytes, styles.avatarImage, AVATAR_LABEL);
  return <Image source={dummyUser} style={styles.avatarImage} resizeMode="cover" accessibilityRole="image" accessibilityLabel={AVATAR_LABEL} />;
}

/** The player's name, e-mail address, phone number and picture, sent together when something changed. */
export function EditProfileView(): React.JSX.Element {
  const profileState = usePlayerProfile();
  const profileUpdate = useEditProfile();
  const { modalBottomSheet, sheet } = CommonBottomSheetExtension.useModalBottomSheet();
  // The initialiser runs on the first render only, so later profiles do not reset the fields
  // through it. Absent values become '' because the inputs need a string.
  const [values, setValues] = useState<ProfileValues>(() => {
    const profile = readPlayerProfile().body;
    return { name: profile?.fullName ?? '', email: profile?.email ?? '', phone: profile?.phoneNumber ?? '' };
  });
  // Shown from a Submit until the next one.
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  const edit = (name: keyof ProfileValues) => (text: string) => setValues((current) => ({ ...current, [name]: text }));

  // Opened before the profile arrived (an address, a reload): it is asked for
  // when no one has, and fills the fields once it comes, leaving any the player
  // has typed in meanwhile. A later profile changes nothing typed.
  const filled = useRef(readPlayerProfile().body !== undefined);
  useEffect(() => {
    const held = readPlayerProfile();
    // A load already running, for instance from the home screen, is left to finish instead of
    // being doubled.
    if (!held.data && !held.isFetching) void loadPlayerProfile();
  }, []);
  const arrived = profileState.body;
  useEffect(() => {
    // The ref lets one profile at most fill the fields. A reload later on stops here, so it cannot
    // overwrite them.
    if (filled.current || !arrived) return;
    filled.current = true;
    // Only an empty field takes the profile's value: '' with 'Asha Rao' becomes 'Asha Rao', while
    // a typed '9123456780' stays. A field typed in and then cleared counts as empty, and an absent
    // value leaves the field as it is.
    const fill = (typed: string, value: string | undefined) => (typed === '' && value ? value : typed);
    setValues((current) => ({
      name: fill(current.name, arrived.fullName),
      email: fill(current.email, arrived.email),
      phone: fill(current.phone, arrived.phoneNumber),
    }));
  }, [arrived]);

  const choosePicture = () => {
    void modalBottomSheet().then((image) => {
      // Closing the sheet without a picture ends here, so an earlier pick stays in place.
      if (!image) return;
      profileUpdate.pictureChosen(image.file);
      setPicked(image.file);
    });
  };

  const submit = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (profileUpdate.isBusy()) return;
    // The check sees the untrimmed texts, so a name of three spaces passes here and goes out as
    // ''.
    const found = validate(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const name = values.name.trim();
    const email = values.email.trim();
    const phone = values.phone;
    const profile = readPlayerProfile().body;
    // With no profile held there is nothing to compare with, so the form counts as changed. An
    // absent value in the profile also differs from any text typed, as undefined never equals a
    // string.
    const unchanged = profile !== undefined && name === profile.fullName && email === profile.email && phone === profile.phoneNumber;
    // A picture alone is reason enough to send; the three texts then go along unchanged.
    if (unchanged && !picked) return;
    void profileUpdate.update({ name, email, phone, picture: picked });
  };

  // Read from the live profile, unlike the texts, so a profile that arrives later changes the
  // avatar as long as no picture is picked.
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
        <View style={styles.gap} />
        <TextFieldWidget hint="Name" value={values.name} onChangeText={edit('name')} error={errors.name} keyboard="text" maxLength={100} autoComplete="name" />
        <View style={styles.gap} />
        <TextFieldWidget hint="Email" value={values.email} onChangeText={edit('email')} error={errors.email} keyboard="email" maxLength={100} autoComplete="email" />
        <View style={styles.gap} />
        <TextFieldWidget
          hint="Phone"
          value={values.phone}
          onChangeText={edit('phone')}
          error={errors.phone}
          keyboard="phone"
          maxLength={100}
          autoComplete="tel"
          onSubmitEditing={submit}
        />
        <View style={styles.gap} />
        <View style={styles.action}>{profileUpdate.busy ? <ProgressIndicator /> : <PrimaryButtonWidget label="Submit" onPress={submit} />}</View>
        <BottomInsetSpace />
      </ScrollView>
      {sheet}
    </KeyboardFrame>
  );
}

/**
 * The camera button is a sibling of avatarClip, not its child; inside it, the hidden overflow
 * would cut the button off at the circle's edge.
 */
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
