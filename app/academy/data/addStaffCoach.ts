import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export interface StaffCoachForm {
  full_name: string;
  role: string;
  email: string;
  age_group: string;
  /** A squad id, or "none". */
  squad_id: string;
}

const orNone = (text: string) => (text.trim() === '' ? null : text.trim());

/** Adds a coach or staff member to the club; the chosen team becomes their first squad assignment too. */
export async function addStaffCoach({ clubId, form }: { clubId: string; form: StaffCoachForm }): Promise<void> {
  const squadId = form.squad_id === 'none' ? null : form.squad_id;
  const made = unwrap(
    await backendClient
      .from('academy_coaches')
      .insert({
        club_id: clubId,
        full_name: form.full_name.trim(),
        role: form.role,
        email: orNone(form.email),
        age_group: orNone(form.age_group),
        squad_id: squadId,
      })
      .select('id')
      .single(),
  );
  if (squadId && made) await assignCoachSquad(clubId, made.id, squadId);
}

/** The team a coach is added with is a squad they see; a second assignment of it changes nothing. */
export async function assignCoachSquad(clubId: string, coachId: string, squadId: string): Promise<void> {
  unwrap(
    await backendClient
      .from('academy_coach_squads')
      .upsert({ club_id: clubId, coach_id: coachId, squad_id: squadId }, { onConflict: 'coach_id,squad_id', ignoreDuplicates: true }),
  );
}

export function useAddStaffCoach() {
  return useMutation({ mutationFn: addStaffCoach });
}
