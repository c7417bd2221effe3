import { useMutation, useQueryClient } from '@tanstack/react-query';
import { isMinorByBirthYear } from '@common/roster/academyRoster.ts';
import { useRefreshClubWorkspace } from '@/academy/hooks/useClubWorkspace.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { newPlayerSlug } from '../lib/squadPage.ts';
import { rosterKeys } from './keys.ts';
import type { SquadPageSquad } from './squadPage.ts';

export interface AddSquadPlayerInput {
  clubId: string;
  season: string;
  /** The page's squad; without one a first squad of the season is made. */
  squad: SquadPageSquad | null;
  name: string;
  birthYear: number | null;
  position: string | null;
  squadNumber: number | null;
}

/** A refusal the add dialog shows as it is. */
export class AddPlayerError extends Error {}

const errorText = (error: { message?: string } | null | undefined, fallback: string) => error?.message || fallback;

/**
 * Adds one player to the club and the page's squad, as staff-created rows
 * start: unlisted, with the club's confirmation of consent and lawful basis
 * recorded for the signed-in user (the backend fills and checks who, and the
 * minor flag). When the squad link fails the player stays saved and the
 * link's error is given.
 */
export async function addSquadPlayer(input: AddSquadPlayerInput): Promise<{ squad: SquadPageSquad }> {
  const user = await fetchCurrentUser();
  const now = new Date().toISOString();
  let squad = input.squad;
  if (!squad) {
    const made = await backendClient
      .from('academy_squads')
      .insert({ club_id: input.clubId, season: input.season, name: 'First squad' })
      .select('id, season, name, team_photo_url')
      .single();
    squad = made.data ?? null;
  }
  if (!squad) throw new AddPlayerError('We could not find this squad. Please reload the page and try again.');

  const inserted = await backendClient
    .from('academy_players')
    .insert({
      club_id: input.clubId,
      slug: newPlayerSlug(input.name),
      full_name: input.name.trim(),
      birth_year: input.birthYear,
      position: input.position,
      squad_number: input.squadNumber,
      is_minor: isMinorByBirthYear(input.birthYear),
      consent_status: 'club_confirmed',
      visibility: 'unlisted',
      imported_at: now,
      consent_confirmed_at: now,
      lawful_basis_confirmed_at: now,
      consent_confirmed_by: user?.id ?? null,
      lawful_basis_confirmed_by: user?.id ?? null,
      created_by: user?.id ?? null,
    })
    .select('id, squad_number')
    .single();
  if (inserted.error || !inserted.data) throw new AddPlayerError(errorText(inserted.error, 'We could not add that player. Please try again.'));

  const link = await backendClient
    .from('academy_player_squads')
    .insert({ club_id: input.clubId, player_id: inserted.data.id, squad_id: squad.id, season: squad.season, squad_number: inserted.data.squad_number });
  if (link.error) throw new AddPlayerError(errorText(link.error, 'The player was saved but not added to the squad.'));
  return { squad };
}

/** Adds a player; the squad pages and the club's workspace are read again after it, whether or not every step went through. */
export function useAddSquadPlayer() {
  const queryClient = useQueryClient();
  const refreshWorkspace = useRefreshClubWorkspace();
  return useMutation({
    mutationFn: addSquadPlayer,
    onSettled: async (_data, _error, input) => {
      await Promise.all([queryClient.invalidateQueries({ queryKey: rosterKeys.squadPages() }), refreshWorkspace(input.clubId)]);
    },
  });
}
