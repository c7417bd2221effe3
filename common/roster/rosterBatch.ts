import { ageGroupFromBirthYear, playerSlug } from './academyRoster.ts';

// How new players of one save or one import get their slug and age group:
// the roster page's save and the background import write the same rows.

/** The stamp of one batch: the current time in milliseconds in base 36. */
export function rosterBatchStamp(now: number = Date.now()): string {
  return now.toString(36);
}

/**
 * A new player's slug: the name's slug, then the batch stamp and the row's
 * place in the batch, so two players of the same name never collide.
 */
export function batchPlayerSlug(fullName: string, stamp: string, place: number): string {
  return `${playerSlug(fullName)}-${stamp}${place}`;
}

/** The age group a new player is stored with: the one given, else the one of the birth year. */
export function batchAgeGroup(ageGroup: string | null | undefined, birthYear: number | null, now: Date = new Date()): string | null {
  return ageGroup || ageGroupFromBirthYear(birthYear, now);
}
