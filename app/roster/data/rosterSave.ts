import type { PostgrestError } from '@supabase/supabase-js';
import { backendClient } from '@/core/data/backendClient.ts';
import { ageGroupFromBirthYear, playerSlug, type RosterDraft } from '@/roster/lib/academyRoster.ts';

/** One player as the save procedure takes it. */
export interface RosterSaveRow {
  slug: string;
  full_name: string;
  birth_year: number | null;
  position: string | null;
  squad_number: number | null;
  age_group: string | null;
}

export interface SavedRosterPlayer {
  id: string;
  squad_number: number | null;
  slug: string;
}

/**
 * The rows of one save. Every slug carries the batch stamp and the row's
 * index, so two players of the same name in one save never collide.
 */
export function rosterSaveRows(drafts: readonly RosterDraft[], stamp: string): RosterSaveRow[] {
  return drafts.map((draft, index) => ({
    slug: `${playerSlug(draft.full_name)}-${stamp}${index}`,
    full_name: draft.full_name.trim(),
    birth_year: draft.birth_year,
    position: draft.position,
    squad_number: draft.squad_number,
    age_group: draft.age_group || ageGroupFromBirthYear(draft.birth_year),
  }));
}

/** The batch stamp: the current time in milliseconds in base 36. */
export function rosterBatchStamp(now: number = Date.now()): string {
  return now.toString(36);
}

/**
 * Saves reviewed drafts as the club's players, linked to the squad, with one
 * import log entry — all in one backend transaction: on an error nothing of
 * the batch is stored.
 */
export async function saveRoster(input: {
  clubId: string;
  squadId: string;
  method: 'file' | 'paste';
  /** The page's lawful-basis tick; the backend refuses a save without it. */
  lawfulBasisConfirmed: boolean;
  drafts: readonly RosterDraft[];
}): Promise<{ data: SavedRosterPlayer[] | null; error: PostgrestError | null }> {
  const { data, error } = await backendClient.rpc('save_academy_roster', {
    _club_id: input.clubId,
    _squad_id: input.squadId,
    _method: input.method,
    _lawful_basis_confirmed: input.lawfulBasisConfirmed,
    _players: rosterSaveRows(input.drafts, rosterBatchStamp()),
  });
  return { data: (data as SavedRosterPlayer[] | null) ?? null, error };
}
