import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { toNumber } from '../lib/playerSearch.ts';

export type VoteType = 'upvote' | 'downvote';

export interface PlayerVoteScore {
  playerId: number;
  score: number;
  upvotes: number;
  downvotes: number;
}

const whole = (v: unknown) => toNumber(v) ?? 0;

/** One player's counts; a failed read counts as none (0, 0, 0). */
export async function fetchPlayerVoteScore(playerId: number): Promise<Omit<PlayerVoteScore, 'playerId'>> {
  const { data } = await backendClient.from('player_vote_scores').select('score, upvotes, downvotes').eq('player_id', playerId).maybeSingle();
  return { score: whole(data?.score), upvotes: whole(data?.upvotes), downvotes: whole(data?.downvotes) };
}

/** The signed-in user's own vote on the player, or null. */
export async function fetchMyPlayerVote(playerId: number, userId: string): Promise<VoteType | null> {
  const { data } = await backendClient.from('user_player_votes').select('vote_type').eq('player_id', playerId).eq('user_id', userId).maybeSingle();
  const v = data?.vote_type;
  return v === 'upvote' || v === 'downvote' ? v : null;
}

/** Casts (or switches to) a vote; the procedure acts for the signed-in user only. */
export async function castPlayerVote(userId: string, playerId: number, voteType: VoteType): Promise<void> {
  await backendClient.rpc('cast_player_vote', { user_id_param: userId, player_id_param: playerId, vote_type_param: voteType });
}

export async function removePlayerVote(userId: string, playerId: number): Promise<void> {
  await backendClient.rpc('remove_player_vote', { user_id_param: userId, player_id_param: playerId });
}

/** The backend takes this many ids per request. */
export const VOTE_SCORES_BATCH = 200;

/** The scores of many players (one request per 200); players nobody voted on are absent. */
export async function fetchPlayerVoteScores(playerIds: number[]): Promise<Map<number, PlayerVoteScore>> {
  const batches: number[][] = [];
  for (let i = 0; i < playerIds.length; i += VOTE_SCORES_BATCH) batches.push(playerIds.slice(i, i + VOTE_SCORES_BATCH));
  const replies = await Promise.all(batches.map((ids) => backendClient.rpc('get_player_vote_scores', { player_ids: ids })));
  const map = new Map<number, PlayerVoteScore>();
  for (const { data, error } of replies) {
    if (error) throw toBackendError(error);
    if (!Array.isArray(data)) throw new Error('Unexpected reply from get_player_vote_scores');
    for (const row of data as Array<Record<string, unknown>>) {
      const playerId = Number(row.player_id);
      map.set(playerId, { playerId, score: whole(row.score), upvotes: whole(row.upvotes), downvotes: whole(row.downvotes) });
    }
  }
  return map;
}
