import { z } from '../../../common/zod.ts';
import { IMPORTED_PROFILE_LIMITS as L, type ImportedProfile } from '../../../common/functions/extract-profile-from-url.schema.ts';
import { withoutControlCharacters } from '../lib/controlCharacters.ts';

// What an import keeps, whoever read the page (the model or the local
// reader): every field checked and capped, roles without a title or an
// organisation left out, nothing filled in that the page did not give.

export interface ExperienceLine {
  organisation: string | null;
  role_title: string | null;
  location: string | null;
  start_year: number | null;
  end_year: number | null;
  description: string | null;
}

export const MAX_EXPERIENCE_LINES = 50;
export const EXPERIENCE_FIELDS = ['organisation', 'role_title', 'location', 'start_year', 'end_year', 'description'] as const;
export const PROFILE_FIELDS = [
  'full_name', 'country', 'organisation', 'license_number', 'years_experience', 'specialisations', 'bio', 'headline',
] as const;

const oneLine = (s: string) => s.replace(/\s+/g, ' ').trim();
const keepLines = (s: string) =>
  s
    .split(/\r?\n/)
    .map((l) => l.replace(/[^\S\n]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');

function textField(value: unknown, max: number, multiline = false): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const raw = withoutControlCharacters(String(value));
  const t = multiline ? keepLines(raw) : oneLine(raw);
  if (!t || /^[-–—?]+$/.test(t)) return null;
  return t.length > max ? t.slice(0, max).trimEnd() : t;
}

/** A calendar year between 1900 and 2100, given as a number or as text that is only the year. */
export function yearField(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{4}\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1900 && n <= 2100 ? n : null;
}

export function experienceLine(raw: unknown): ExperienceLine | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const line: ExperienceLine = {
    organisation: textField(r.organisation, 200),
    role_title: textField(r.role_title, 200),
    location: textField(r.location, 120),
    start_year: yearField(r.start_year),
    end_year: yearField(r.end_year),
    description: textField(r.description, 2000, true),
  };
  if (!line.organisation && !line.role_title) return null;
  // A role that ends before it starts is a misreading, not a fact.
  if (line.start_year !== null && line.end_year !== null && line.end_year < line.start_year) return null;
  return line;
}

function listField(value: unknown): string[] | undefined {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const item of items) {
    const t = textField(item, L.specialisation);
    if (!t || seen.has(t.toLowerCase())) continue;
    seen.add(t.toLowerCase());
    out.push(t);
    if (out.length >= L.specialisations) break;
  }
  return out.length ? out : undefined;
}

/** The profile part of a reply; none when nothing of it holds up. */
export function importedProfile(raw: unknown): ImportedProfile | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const years = typeof r.years_experience === 'number' || (typeof r.years_experience === 'string' && /^\s*\d{1,2}\s*$/.test(r.years_experience))
    ? Number(r.years_experience)
    : NaN;
  const profile: ImportedProfile = {
    full_name: textField(r.full_name, L.full_name) ?? undefined,
    country: textField(r.country, L.country) ?? undefined,
    organisation: textField(r.organisation, L.organisation) ?? undefined,
    license_number: textField(r.license_number, L.license_number) ?? undefined,
    years_experience: Number.isInteger(years) && years >= 0 && years <= L.years_experience ? years : undefined,
    specialisations: listField(r.specialisations),
    bio: textField(r.bio, L.bio, true) ?? undefined,
    headline: textField(r.headline, L.headline) ?? undefined,
  };
  const kept = Object.fromEntries(Object.entries(profile).filter(([, v]) => v !== undefined)) as ImportedProfile;
  return Object.keys(kept).length ? kept : null;
}

/** The reply of either provider: {profile, entries}, kept to what holds up, without repeated roles. */
export const profileReply = z
  .object({ profile: z.unknown().optional(), entries: z.array(z.unknown()).max(500) })
  .transform(({ profile, entries }) => {
    const seen = new Set<string>();
    const lines: ExperienceLine[] = [];
    for (const raw of entries) {
      const line = experienceLine(raw);
      if (!line) continue;
      const key = JSON.stringify(line);
      if (seen.has(key)) continue;
      seen.add(key);
      lines.push(line);
      if (lines.length >= MAX_EXPERIENCE_LINES) break;
    }
    return { profile: importedProfile(profile), entries: lines };
  });
