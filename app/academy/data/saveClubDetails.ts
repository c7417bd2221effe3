import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { detailsPatch, type ClubDetailsForm } from '../lib/clubProfile.ts';
import { academyKeys } from './keys.ts';

/**
 * Writes the six details of the club. The club's rules decide who may; an
 * update that reaches no row is a refusal too, never a silent success.
 */
export async function saveClubDetails(clubId: string, form: ClubDetailsForm): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_clubs').update(detailsPatch(form)).eq('id', clubId).select('id')) as Array<{
    id: string;
  }> | null;
  if (!rows || rows.length === 0) throw new BackendError('Your account may not change the details of this club.', { code: '42501' });
}

/** The held club and the user's own club show the new details after a save (the page reloads its profile itself). */
export function useSaveClubDetails() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ clubId, form }: { clubId: string; form: ClubDetailsForm }) => saveClubDetails(clubId, form),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: academyKeys.heldClub() }),
        queryClient.invalidateQueries({ queryKey: [...academyKeys.all, 'myClub'] }),
      ]),
  });
}
