import { ageGroupFromBirthYear, playerSlug, type RosterDraft } from '@common/roster/academyRoster.ts';

/** One player as the save procedure takes it. */
export interface RosterSaveRow {
  slug: string;
  full_name: string;
  birth_year: number | null;
  position: string | null;
  squad_number: number | null;
  age_group: string | null;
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
