import { useEffect, useRef } from 'react';

import { api } from '../../api/client';
import type { MultipartParts } from '../../api/endpoint';
import { useHasLeft, usePlayerRequest } from '../../lib/player_request';
import { imagePicker } from '../../platform/image_picker';
import type { PickedImage } from '../../platform/image_picker_types';
import { profileEndpoints } from './endpoints';
import { loadPlayerProfile } from './player_profile';
import { useStackNavigation } from '../../lib/navigation';

export const PROFILE_UPDATE = ['profile-update'] as const;

export interface ProfileChange {
  name: string;
  email: string;
  phone: string;
  picture: PickedImage | undefined;
}

const sendProfileUpdate = (parts: MultipartParts) => api.send(profileEndpoints.updateProfile, parts);

/**
 * The profile update: one multipart request with the fields and, when one was
 * picked, the picture. The picture picked on this screen is removed from the
 * device once nothing needs it: when a newer pick replaces it, or when the
 * screen has closed and no request is sending it.
 */
export function useEditProfile() {
  const navigation = useStackNavigation();
  const hasLeft = useHasLeft();
  const request = usePlayerRequest(PROFILE_UPDATE, sendProfileUpdate);
  const picture = useRef<PickedImage | undefined>(undefined);
  const sending = useRef(false);

  const discardPicture = () => {
    const picked = picture.current;
    picture.current = undefined;
    if (picked) void imagePicker.discard(picked);
  };

  useEffect(
    () => () => {
      // A picture still being sent is removed once the request is done.
      if (!sending.current) discardPicture();
    },
    [],
  );

  /** The picture the player picked and cropped; the one it replaces is no longer needed. */
  const pictureChosen = (picked: PickedImage) => {
    const previous = picture.current;
    picture.current = picked;
    if (previous && previous !== picked) void imagePicker.discard(previous);
  };

  /**
   * The caller trims the name and the e-mail address; the phone number goes
   * out as typed. On success the screen closes before the "Success" bar shows
   * on the screen below.
   */
  const update = async ({ name, email, phone, picture: file }: ProfileChange): Promise<void> => {
    if (request.isBusy()) return;
    sending.current = true;
    await request.start(() => ({ fields: { fullName: name, email, phoneNumber: phone }, file }), {
      onAccepted: () => {
        // The drawer's header and the profile screen follow the profile as it comes.
        void loadPlayerProfile();
        if (!hasLeft() && navigation.canGoBack()) navigation.goBack();
      },
      // A success says so even when the server gives no sentence.
      successBar: { fallback: 'Profile updated' },
    });
    sending.current = false;
    if (hasLeft()) discardPicture();
  };

  return { busy: request.busy, isBusy: request.isBusy, pictureChosen, update };
}
