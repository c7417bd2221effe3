import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import type { ClubColours } from '../lib/colours.ts';
import { academyKeys } from './keys.ts';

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
 * silent success.
 */
export async function updateClubBranding(table: ClubTable, clubId: string, patch: ClubBrandingPatch): Promise<void> {
  const rows: Array<{ id: string }> | null = unwrap(await backendClient.from(table).update(patch).eq('id', clubId).select('id'));
  if (!rows || rows.length === 0) throw new BackendError(NO_RIGHTS, { code: '42501' });
}

export const clubBrandingMutationKey = (table: ClubTable, clubId: string) => ['clubBranding', table, clubId] as const;

/** Saves a branding change; the held academy club is read again after it. Saves run side by side. */
export function useUpdateClubBranding(table: ClubTable, clubId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: clubBrandingMutationKey(table, clubId),
    mutationFn: (patch: ClubBrandingPatch) => updateClubBranding(table, clubId, patch),
    onSuccess: () =>
      table === 'academy_clubs' ? queryClient.invalidateQueries({ queryKey: academyKeys.heldClub() }) : undefined,
  });
}
