import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { bidEndpoints, type FamilyQuery } from './endpoints';
import { api } from '../../api/client';
import { logFailure } from '../../lib/log';
import { playerRequest, useHasLeft } from '../../lib/player_request';

export interface FamilyMembers {
  /** The members of the last successful generation, less those deleted. */
  readonly members: readonly string[];
  /** Set while a generation waits. */
  readonly isGenerating: boolean;
  /** Asks the server for the family of `number` (sent as typed); a failure keeps the earlier list. */
  generate(query: FamilyQuery): void;
  /** Removes one member; the members behind it move up. */
  remove(index: number): void;
  /** Empties the list (after a submission). */
  clear(): void;
}

/** The family the server generated for a typed number, as the family screen shows and sends it. */
export function useFamilyMembers(): FamilyMembers {
  const [members, setMembers] = useState<readonly string[]>([]);
  const [isGenerating, setGenerating] = useState(false);
  const hasLeft = useHasLeft();
  const exchange = useMutation({
    networkMode: 'always',
    mutationFn: (query: FamilyQuery) => api.send(bidEndpoints.family, query),
  });

  return {
    members,
    isGenerating,
    generate: (query) => {
      playerRequest({
        busy: setGenerating,
        send: () => exchange.mutateAsync(query),
        onAccepted: (family) => {
          if (!hasLeft()) setMembers([...(family.result?.data ?? [])]);
        },
      }).catch((error: unknown) => logFailure('Family generation', error));
    },
    remove: (index) => setMembers((current) => current.filter((_, at) => at !== index)),
    clear: () => setMembers([]),
  };
}
