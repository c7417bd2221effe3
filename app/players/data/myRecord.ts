/*
 * Gathers a user's own academy record into one object. The user id finds the player row first, and
 * that row's id then filters the attendance and match reads, which run alongside a procedure call
 * for the evaluations. The hook caches the combined result per user id.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { playerKeys } from './keys.ts';

export interface MyRecordPlayer {
  id: string;
  full_name: string;
  position: string | null;
  secondary_position: string | null;
  age_group: string | null;
  squad_number: number | null;
  birth_year: number | null;
  date_of_birth: string | null;
  nationality: string | null;
  preferred_foot: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  photo_url: string | null;
}

export interface MyEvaluation {
  id: string;
  evaluated_on: string;
  /**
   * Holds a plain object whatever the reply had: null, a scalar or an array becomes {} in the
   * mapping below, so [7, 8] arrives as {}.
   */
  scores: Record<string, unknown>;
  overall: number | null;
  strengths: string | null;
  focus: string | null;
  participated: boolean | null;
}

export interface MyRecordData {
  player: MyRecordPlayer | null;
  marks: Array<{ id: string; status: string }>;
  evaluations: MyEvaluation[];
  matches: Array<{ id: string; started: boolean; minutes: number | null; goals: number | null; assists: number | null }>;
}

const PLAYER_COLUMNS =
  'id, full_name, position, secondary_position, age_group, squad_number, birth_year, date_of_birth, nationality, preferred_foot, height_cm, weight_kg, photo_url';

/**
 * The record linked to the user, with its marks, the evaluations the club
 * shared with the family (through the procedure that leaves out staff notes)
 * and its match rows. A failed read shows as nothing there, never as an error.
 */
export async function fetchMyRecord(userId: string): Promise<MyRecordData> {
  const found = await backendClient.from('academy_players').select(PLAYER_COLUMNS).eq('user_id', userId).maybeSingle();
  const player = found.error ? null : (found.data as MyRecordPlayer | null);
  // The follow-up reads need the player's id, so they are skipped without one. A failed lookup
  // also ends here, as does a user linked to two rows, because maybeSingle reports an error for
  // more than one match.
  if (!player) return { player: null, marks: [], evaluations: [], matches: [] };
  // The evaluations procedure gets no argument, so the backend decides whose evaluations come
  // back, not userId.
  const [marks, evaluations, matches] = await Promise.all([
    backendClient.from('academy_attendance').select('id, status').eq('player_id', player.id),
    backendClient.rpc('academy_my_evaluations'),
    backendClient.from('academy_match_involvement').select('id, started, minutes, goals, assists').eq('player_id', player.id),
  ]);
  // Each part falls back by itself: if only the attendance read fails, marks is [] while
  // evaluations and matches still carry their rows.
  return {
    player,
    marks: marks.error ? [] : (marks.data ?? []),
    evaluations: evaluations.error
      ? []
      : (evaluations.data ?? []).map((e) => ({
          id: e.id ?? '',
          evaluated_on: e.evaluated_on ?? '',
          scores: e.scores && typeof e.scores === 'object' && !Array.isArray(e.scores) ? (e.scores as Record<string, unknown>) : {},
          overall: e.overall,
          strengths: e.strengths,
          focus: e.focus,
          participated: e.participated,
        })),
    matches: matches.error ? [] : (matches.data ?? []),
  };
}

export function useMyRecord(userId: string | null) {
  return useQuery({
    queryKey: playerKeys.myRecord(userId ?? ''),
    // The assertion relies on enabled, which holds back automatic fetches while userId is null.
    queryFn: () => fetchMyRecord(userId!),
    enabled: userId !== null,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}
