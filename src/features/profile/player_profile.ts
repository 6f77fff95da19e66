import type { UserBody, UserData } from './user_data';
import { api } from '../../api/client';
import { profileEndpoints } from './endpoints';
import { ServerState } from '../../api/server_state';

/** The player's profile: the drawer's header and the profile screen read it; a failed load keeps it. */
export class PlayerProfileState extends ServerState<UserData> {
  constructor() {
    super(() => api.send(profileEndpoints.profile));
  }

  /** The profile's members; none before a profile arrived, or when it came without a body. */
  get body(): UserBody | undefined {
    return this.data?.body;
  }
}

export const playerProfile = new PlayerProfileState();
