import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError, unwrap } from '@/platform/data/backendError.ts';
import { coachInviteEmail } from '../lib/coachesTab.ts';
import { sendInvitationEmail, type InvitationEmail } from './invitationEmail.ts';
import { updateCoach } from './updateCoach.ts';

export interface CoachInviteInput {
  clubName: string;
  coach: { id: string; full_name: string };
  /** The address as typed; it is sent trimmed. */
  email: string;
  /** The e-mail's texts for the address and the new token; the coaches tab's letter when left out. */
  letter?: (address: string, token: string) => InvitationEmail;
}

/** The step of an invitation that failed before the e-mail went out. */
export class CoachInviteError extends BackendError {
  constructor(
    readonly step: 'prepare' | 'send',
    cause: unknown,
  ) {
    const err = toBackendError(cause);
    super(err.message, { code: err.code, details: err.details, hint: err.hint, status: err.status, cause });
  }
}

export interface CoachInviteResult {
  /** Where the e-mail went. */
  address: string;
  /** The e-mail went out but marking the coach invited failed. */
  recordError: BackendError | null;
}

/**
 * Invites a coach: the backend makes a new join link for the address (an
 * earlier link stops working), the link is e-mailed, and the coach row is
 * marked invited with the address.
 */
export async function sendCoachInvite({ clubName, coach, email, letter }: CoachInviteInput): Promise<CoachInviteResult> {
  const address = email.trim();
  let token: string;
  try {
    token = unwrap(await backendClient.rpc('prepare_coach_invite', { _coach_id: coach.id, _email: address })) as string;
    if (typeof token !== 'string' || token === '') throw toBackendError({ message: 'The backend made no invitation link.' });
  } catch (err) {
    throw new CoachInviteError('prepare', err);
  }
  try {
    await sendInvitationEmail(letter ? letter(address, token) : coachInviteEmail(address, clubName, coach.full_name, token));
  } catch (err) {
    throw new CoachInviteError('send', err);
  }
  try {
    await updateCoach({ coachId: coach.id, changes: { email: address, invite_status: 'invited', invited_at: new Date().toISOString() } });
    return { address, recordError: null };
  } catch (err) {
    return { address, recordError: toBackendError(err) };
  }
}

export function useSendCoachInvite() {
  return useMutation({ mutationFn: sendCoachInvite });
}
