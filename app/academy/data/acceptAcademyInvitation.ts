import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

/** Joins the club's staff when the club invited the signed-in account's address; any refusal throws. */
export async function acceptAcademyInvitation(clubId: string): Promise<void> {
  unwrap(await backendClient.rpc('accept_academy_invitation', { _club_id: clubId }));
}

/** The user's clubs and coach links change with it. */
export function useAcceptAcademyInvitation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: acceptAcademyInvitation,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: academyKeys.all }),
  });
}
