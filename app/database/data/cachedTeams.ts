import { getCachedTeamsContract, type GetCachedTeamsInput, type GetCachedTeamsReply } from '@common/functions/get-cached-teams.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** One page of the teams database (get-cached-teams); throws a BackendError when the call fails. */
export function fetchCachedTeams(body: GetCachedTeamsInput): Promise<GetCachedTeamsReply> {
  return invokeFunction(getCachedTeamsContract, body);
}
