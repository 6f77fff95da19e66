import type { UserBody, UserData } from './profile_record';
import { api } from '../../api/client';
import { profileEndpoints } from './endpoints';
import { loadServerQuery, readServerQuery, useServerQuery, type LoadView, type ServerQuery } from '../../api/server_query';

/** The player's profile: the drawer's header and the profile screen read it; a failed load keeps it. */
export const playerProfileQuery: ServerQuery<UserData> = {
  scope: 'player-profile',
  send: () => api.send(profileEndpoints.profile),
};

export interface PlayerProfileView extends LoadView<UserData> {
  /** The profile's members; none before a profile arrived, or when it came without a body. */
  readonly body: UserBody | undefined;
}

const withBody = (view: LoadView<UserData>): PlayerProfileView => ({ ...view, body: view.data?.body });

/** The profile for a screen: it redraws when the profile changes. */
export function usePlayerProfile(): PlayerProfileView {
  return withBody(useServerQuery(playerProfileQuery, undefined));
}

/** The profile the cache holds now. */
export function readPlayerProfile(): PlayerProfileView {
  return withBody(readServerQuery(playerProfileQuery, undefined));
}

/** Asks for the profile again (the latest request decides). Never rejects. */
export function loadPlayerProfile(): Promise<void> {
  return loadServerQuery(playerProfileQuery, undefined);
}
