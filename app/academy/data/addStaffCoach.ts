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

/** Adds a coach or staff member to the club; the backend assigns the chosen team to them as well. */
export async function addStaffCoach({ clubId, form }: { clubId: string; form: StaffCoachForm }): Promise<void> {
  unwrap(
    await backendClient.from('academy_coaches').insert({
      club_id: clubId,
      full_name: form.full_name.trim(),
      role: form.role,
      email: orNone(form.email),
      age_group: orNone(form.age_group),
      squad_id: form.squad_id === 'none' ? null : form.squad_id,
    }),
  );
}

export function useAddStaffCoach() {
  return useMutation({ mutationFn: addStaffCoach });
}
