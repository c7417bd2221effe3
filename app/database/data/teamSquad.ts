import { fetchTeamSquadsContract, type FetchTeamSquadsInput, type FetchTeamSquadsReply } from '@common/functions/fetch-team-squads.schema.ts';
import { syncTeamPlayersContract, type SyncTeamPlayersInput, type SyncTeamPlayersReply } from '@common/functions/sync-team-players.schema.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/**
 * The squad of a team (fetch-team-squads). An answer in the function's own
 * words (an unknown team with suggestions, a provider that is down) comes
 * back as the reply with its `error`; a failed call throws a BackendError.
 */
export async function fetchTeamSquad(body: FetchTeamSquadsInput): Promise<FetchTeamSquadsReply> {
  try {
    return await invokeFunction(fetchTeamSquadsContract, body);
  } catch (err) {
    if (err instanceof BackendError && err.code === 'function_error' && err.body && typeof err.body === 'object') {
      const parsed = fetchTeamSquadsContract.reply.safeParse(err.body);
      if (parsed.success && parsed.data.error) return parsed.data;
    }
    throw err;
  }
}

/** Stores the squad's players in the player database (sync-team-players, administrators only). */
export function syncTeamPlayers(body: SyncTeamPlayersInput): Promise<SyncTeamPlayersReply> {
  return invokeFunction(syncTeamPlayersContract, body);
}
