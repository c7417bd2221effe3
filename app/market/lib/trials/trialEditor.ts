import { z } from 'zod';
import { TRIAL_AGE_GROUPS, TRIAL_GENDERS, TRIAL_VISIBILITIES, type TrialAgeGroup } from '@common/trials/trialRules.ts';
import type { Trial } from './trialRecords.ts';

// The trial editor's fields as typed, the rules they are checked by, and
// the row they become. Pure: the dialog renders these, the tests table them.

export const REQUIRED_FIELDS = 'Title, at least one age group, start, venue, city and country are required.';
export const END_BEFORE_START = 'The end cannot be before the start.';
export const DEADLINE_AFTER_START = 'The application deadline cannot be after the start.';

export const trialFormSchema = z
  .object({
    title: z.string().max(140, 'A title has at most 140 characters.'),
    age_groups: z.array(z.enum(TRIAL_AGE_GROUPS)),
    gender: z.enum(TRIAL_GENDERS),
    positions: z.string(),
    starts_at: z.string(),
    ends_at: z.string(),
    venue_name: z.string(),
    venue_address: z.string(),
    city: z.string(),
    country: z.string(),
    places: z.string(),
    application_deadline: z.string(),
    fee: z.string(),
    visibility: z.enum(TRIAL_VISIBILITIES),
    requirements: z.string(),
    description: z.string().max(4000, 'A description has at most 4000 characters.'),
  })
  .superRefine((v, ctx) => {
    const missing = [v.title, v.venue_name, v.city, v.country].some((s) => s.trim() === '') || v.starts_at === '' || v.age_groups.length === 0;
    if (missing) {
      ctx.addIssue({ code: 'custom', path: ['form'], message: REQUIRED_FIELDS });
      return;
    }
    const start = fromLocalInput(v.starts_at);
    const end = fromLocalInput(v.ends_at);
    const deadline = fromLocalInput(v.application_deadline);
    if (start && end && end < start) ctx.addIssue({ code: 'custom', path: ['form'], message: END_BEFORE_START });
    else if (start && deadline && deadline > start) ctx.addIssue({ code: 'custom', path: ['form'], message: DEADLINE_AFTER_START });
  });

export type TrialForm = z.infer<typeof trialFormSchema>;

/** What a new trial starts from. */
export function newTrial(country: string | null): Partial<Trial> {
  return { gender: 'mixed', age_groups: [], positions: [], country: country ?? '', fee_cents: 0, visibility: 'public' };
}

/** A euro amount typed with a comma or a point, as whole cents; empty, not a number or negative gives 0. */
export function parseFee(text: string): number {
  const n = Number(text.trim().replace(',', '.'));
  if (text.trim() === '' || !Number.isFinite(n) || n <= 0) return 0;
  return Math.round(n * 100);
}

/** Only the digits count; none, or 0, is no stated limit. */
export function parsePlaces(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  const n = digits === '' ? 0 : Number(digits);
  return n > 0 ? n : null;
}

export const placesInput = (text: string) => text.replace(/\D/g, '');

/** Split at commas, each piece trimmed, empty pieces dropped. */
export function parsePositions(text: string): string[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Adds an age group at the end, or takes a chosen one out. */
export function toggleAgeGroup(groups: readonly TrialAgeGroup[], group: TrialAgeGroup): TrialAgeGroup[] {
  return groups.includes(group) ? groups.filter((g) => g !== group) : [...groups, group];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored instant as the viewer's local date and time to the minute ("2026-06-13T09:30"). */
export function toLocalInput(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A picked local date and time as the same instant in UTC; cleared is null. */
export function fromLocalInput(local: string): string | null {
  if (!local) return null;
  const d = new Date(local);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/** The fields as the editor first shows them. */
export function formFromTrial(t: Partial<Trial>): TrialForm {
  return {
    title: t.title ?? '',
    age_groups: [...(t.age_groups ?? [])],
    gender: t.gender ?? 'mixed',
    positions: (t.positions ?? []).join(', '),
    starts_at: toLocalInput(t.starts_at),
    ends_at: toLocalInput(t.ends_at),
    venue_name: t.venue_name ?? '',
    venue_address: t.venue_address ?? '',
    city: t.city ?? '',
    country: t.country ?? '',
    places: t.places ? String(t.places) : '',
    application_deadline: toLocalInput(t.application_deadline),
    fee: String((t.fee_cents ?? 0) / 100),
    visibility: t.visibility ?? 'public',
    requirements: t.requirements ?? '',
    description: t.description ?? '',
  };
}

const orNull = (s: string) => (s.trim() === '' ? null : s.trim());

/** The row saved: never a status, so a new trial starts as a draft and an edit keeps its status. */
export function rowFromForm(form: TrialForm, clubId: string) {
  return {
    club_id: clubId,
    title: form.title.trim(),
    description: orNull(form.description),
    age_groups: form.age_groups,
    positions: parsePositions(form.positions),
    gender: form.gender,
    starts_at: fromLocalInput(form.starts_at)!,
    ends_at: fromLocalInput(form.ends_at),
    venue_name: form.venue_name.trim(),
    venue_address: orNull(form.venue_address),
    city: form.city.trim(),
    country: form.country.trim(),
    places: parsePlaces(form.places),
    application_deadline: fromLocalInput(form.application_deadline),
    fee_cents: parseFee(form.fee),
    requirements: orNull(form.requirements),
    visibility: form.visibility,
  };
}

export type TrialRow = ReturnType<typeof rowFromForm>;
