import { backendClient } from '@/platform/backendClient.ts';
import type { ClubColours } from '../lib/colours.ts';

// Writes of a club's crest and colours, on either club table: academy clubs
// or the professional clubs of the market side.

export type ClubTable = 'academy_clubs' | 'clubs';

export type ClubBrandingPatch = Partial<Pick<ClubColours, 'primary_color' | 'secondary_color' | 'accent_color'>> & {
  logo_url?: string | null;
};

const NO_RIGHTS = "You do not have the rights to change this club's branding.";

/**
 * Updates the named columns of the club's row. An update that reaches no
 * row (the club is not the caller's to change) is a failure too, never a
 * silent success. Returns the reason in words, or null when saved.
 */
export async function updateClubBranding(table: ClubTable, clubId: string, patch: ClubBrandingPatch): Promise<string | null> {
  try {
    const { data, error } = await backendClient.from(table).update(patch).eq('id', clubId).select('id');
    if (error) return error.message || (error.code === '42501' ? NO_RIGHTS : 'The change was not saved.');
    return Array.isArray(data) && data.length > 0 ? null : NO_RIGHTS;
  } catch (err) {
    return (err as Error)?.message || 'The change was not saved.';
  }
}
