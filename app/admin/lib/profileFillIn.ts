/*
 * Words the outcome of a profile enrichment run, for one player and for the whole batch.
 */
import type { EnrichResult } from '@common/functions/thesportsdb-enrich-player.schema.ts';

// The wording of the profile fill-in card.

export function resultName(r: Pick<EnrichResult, 'id' | 'name'>): string {
  // A missing or empty name falls back to the id, as in "#7".
  return r.name ? r.name : `#${r.id}`;
}

export function outcomeText(r: Pick<EnrichResult, 'status' | 'fields'>): string {
  if (r.status === 'enriched') return `added ${r.fields?.length ?? 0} details`;
  if (r.status === 'not_found') return 'no match found';
  if (r.status === 'identity_mismatch') return 'skipped (wrong person)';
  // Statuses without their own wording are shown as they came, such as "rate_limited".
  return r.status;
}

export function fillInToast(results: Pick<EnrichResult, 'status'>[]): string {
  return `${results.filter((r) => r.status === 'enriched').length} of ${results.length} profiles filled in`;
}
