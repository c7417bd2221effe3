import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { line } from './fields.ts';

// A page about a staff account (an agency biography, a club staff page, a
// federation profile), read by the backend for the account's work history
// and a short profile the account-setup details are filled from.

export const PROFILE_URL_MAX = 2048;

/** The accounts that keep a work history, as the import is told who the page is about. */
export const PROFILE_IMPORT_ROLES = ['scout', 'agent', 'club'] as const;

/** How long each field of an imported profile may be. */
export const IMPORTED_PROFILE_LIMITS = {
  full_name: 200,
  country: 100,
  organisation: 200,
  license_number: 100,
  bio: 2000,
  headline: 200,
  specialisation: 80,
  specialisations: 20,
  years_experience: 80,
} as const;

const L = IMPORTED_PROFILE_LIMITS;

export const importedProfileSchema = z.object({
  full_name: z.string().max(L.full_name).optional(),
  country: z.string().max(L.country).optional(),
  organisation: z.string().max(L.organisation).optional(),
  license_number: z.string().max(L.license_number).optional(),
  years_experience: z.number().int().min(0).max(L.years_experience).optional(),
  specialisations: z.array(z.string().max(L.specialisation)).max(L.specialisations).optional(),
  bio: z.string().max(L.bio).optional(),
  headline: z.string().max(L.headline).optional(),
});

const input = z.strictObject({
  url: line(PROFILE_URL_MAX),
  role: z.enum(PROFILE_IMPORT_ROLES),
});

const reply = z.object({
  entries_count: z.number().int().nonnegative(),
  profile: importedProfileSchema.nullable(),
});

export const extractProfileFromUrlContract = defineFunction('extract-profile-from-url', input, reply);
export type ExtractProfileFromUrlInput = z.input<typeof input>;
export type ExtractProfileFromUrlReply = z.output<typeof reply>;
export type ImportedProfile = z.output<typeof importedProfileSchema>;
export type ProfileImportRole = (typeof PROFILE_IMPORT_ROLES)[number];
