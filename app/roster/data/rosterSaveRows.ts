import type { RosterDraft } from '@common/roster/academyRoster.ts';
import { batchAgeGroup, batchPlayerSlug } from '@common/roster/rosterBatch.ts';

export { rosterBatchStamp } from '@common/roster/rosterBatch.ts';

/** One player as the save procedure takes it. */
export interface RosterSaveRow {
  slug: string;
  full_name: string;
  birth_year: number | null;
  position: string | null;
  squad_number: number | null;
  age_group: string | null;
}

/** The rows of one save, slugged and aged as the import writes them. */
export function rosterSaveRows(drafts: readonly RosterDraft[], stamp: string): RosterSaveRow[] {
  return drafts.map((draft, index) => ({
    slug: batchPlayerSlug(draft.full_name, stamp, index),
    full_name: draft.full_name.trim(),
    birth_year: draft.birth_year,
    position: draft.position,
    squad_number: draft.squad_number,
    age_group: batchAgeGroup(draft.age_group, draft.birth_year),
  }));
}
