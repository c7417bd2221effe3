// Searching, filtering and the short texts of the market's list-and-detail sections.

/** Each filter is off (null) or one value; an entry passes when every set filter equals its field. */
export type FilterValues<K extends string> = Record<K, string | null>;

type Field = string | number | null | undefined;

/** Whether a record passes the filters that are set and contains the search text in its searched fields. */
export function matchesEntry<R>(
  record: R,
  filters: Partial<Record<string, string | null>>,
  fieldOf: (record: R, key: string) => Field,
  search: string,
  searched: readonly ((record: R) => Field)[],
): boolean {
  for (const [key, value] of Object.entries(filters)) {
    if (value !== null && value !== undefined && String(fieldOf(record, key) ?? '') !== value) return false;
  }
  const needle = search.toLowerCase();
  if (needle === '') return true;
  const haystack = searched.map((f) => String(f(record) ?? '')).join(' ').toLowerCase();
  return haystack.includes(needle);
}

/** The distinct non-empty values of a field, in order of first appearance. */
export function distinctValues<R>(records: readonly R[], field: (record: R) => Field): string[] {
  const seen = new Set<string>();
  for (const r of records) {
    const v = field(r);
    if (v === null || v === undefined) continue;
    const text = String(v);
    if (text.trim() === '') continue;
    seen.add(text);
  }
  return [...seen];
}

/** The value of the "Any …" option that sets a filter off. */
export const ANY = '__any__';

/** A filter's options: "Any …" first, then the values. */
export function filterOptions(anyLabel: string, values: readonly { value: string; label: string }[]): { value: string; label: string }[] {
  return [{ value: ANY, label: anyLabel }, ...values];
}

/** "1 course", "2 courses", "0 courses". */
export function countLabel(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The start date, then " – " and the end date when there is one; nothing without a start. */
export function datesText(startsOn: string | null | undefined, endsOn: string | null | undefined): string | null {
  if (!startsOn) return null;
  return endsOn ? `${startsOn} – ${endsOn}` : startsOn;
}

/** A duration in hours as stored, 0 included. */
export function hoursText(hours: number | null | undefined): string | null {
  return hours === null || hours === undefined ? null : `${hours} hours`;
}

/** "1 player submitted", "2 players submitted". */
export function submittedText(n: number): string {
  return `${n} ${n === 1 ? 'player' : 'players'} submitted`;
}

/** "1 sign-up from your club", "3 sign-ups from your club". */
export function signupsText(n: number): string {
  return `${n} ${n === 1 ? 'sign-up' : 'sign-ups'} from your club`;
}

/**
 * The sign-ups of a course that count as the user's club's: with a club,
 * the rows of that club; without one, the rows recorded for no club (the
 * user's own). Rows of other clubs an administrator also runs never count.
 */
export function clubSignupCount(
  signups: readonly { course_id: string; club_id: string | null }[],
  courseId: string,
  clubId: string | null,
): number {
  return signups.filter((s) => s.course_id === courseId && (s.club_id ?? null) === clubId).length;
}

/** A date or time stored as text, as a date in the viewer's own format. */
export function localDate(iso: string): string {
  const d = new Date(iso.length === 10 ? `${iso}T00:00:00` : iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleDateString();
}

/** Keeps the chosen id while it is listed; otherwise the first, or none without entries. */
export function keptSelection(current: string | null, ids: readonly string[]): string | null {
  if (current !== null && ids.includes(current)) return current;
  return ids[0] ?? null;
}
