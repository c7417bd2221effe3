import type { SignUpRole } from '@/platform/session/landing.ts';
import type { AuthProblem } from './authPageState.ts';

// The sign-up form's fields (both steps), the checks of each step and the
// metadata the new account carries.

export const MIN_PASSWORD = 6;
/** The club record's own limits, so every name accepted here can open its club. */
export const MAX_CLUB_NAME = 120;
export const MAX_CLUB_COUNTRY = 80;
export const CLUB_ROLES = ['Coach', 'Manager', 'Academy director'] as const;
export type ClubRole = (typeof CLUB_ROLES)[number];

export interface SignUpFields {
  firstName: string;
  lastName: string;
  role: SignUpRole;
  clubName: string;
  clubCountry: string;
  clubRole: ClubRole;
  confirm: string;
  isConfirmShown: boolean;
}

export type SignUpAction =
  | { type: 'field'; field: 'firstName' | 'lastName' | 'clubName' | 'clubCountry' | 'confirm'; value: string }
  | { type: 'role'; role: SignUpRole }
  | { type: 'clubRole'; clubRole: ClubRole }
  | { type: 'toggleConfirm' };

export function initialSignUp(role: SignUpRole): SignUpFields {
  return { firstName: '', lastName: '', role, clubName: '', clubCountry: '', clubRole: 'Coach', confirm: '', isConfirmShown: false };
}

export function signUpReducer(state: SignUpFields, action: SignUpAction): SignUpFields {
  switch (action.type) {
    case 'field':
      return { ...state, [action.field]: action.value };
    case 'role':
      return { ...state, role: action.role };
    case 'clubRole':
      return { ...state, clubRole: action.clubRole };
    case 'toggleConfirm':
      return { ...state, isConfirmShown: !state.isConfirmShown };
  }
}

export interface SignUpMode {
  /** Invite mode: a shortened sign-up without club fields. */
  isInvite: boolean;
}

/** The club fields show for a club sign-up outside invite mode. */
export function showsClubFields(fields: SignUpFields, mode: SignUpMode): boolean {
  return fields.role === 'club' && !mode.isInvite;
}

const chars = (text: string) => Array.from(text.trim()).length;
const NAMES = 'Please add your first and last name.';

function namesProblem(fields: SignUpFields): AuthProblem | null {
  if (!fields.firstName.trim()) return { field: 'firstName', text: NAMES };
  if (!fields.lastName.trim()) return { field: 'lastName', text: NAMES };
  return null;
}

function clubProblem(fields: SignUpFields, mode: SignUpMode): AuthProblem | null {
  if (!showsClubFields(fields, mode)) return null;
  if (!fields.clubName.trim()) return { field: 'clubName', text: 'Please add your club or academy name.' };
  if (chars(fields.clubName) > MAX_CLUB_NAME) {
    return { field: 'clubName', text: `A club or academy name has at most ${MAX_CLUB_NAME} characters.` };
  }
  if (chars(fields.clubCountry) > MAX_CLUB_COUNTRY) {
    return { field: 'clubCountry', text: `A country name has at most ${MAX_CLUB_COUNTRY} characters.` };
  }
  return null;
}

/** The first problem of step 1, at its field, or none. */
export function stepOneProblem(fields: SignUpFields, mode: SignUpMode): AuthProblem | null {
  return namesProblem(fields) ?? clubProblem(fields, mode);
}

/** The first problem of step 2 (the password as typed), at its field, or none. */
export function stepTwoProblem(fields: SignUpFields, password: string, mode: SignUpMode): AuthProblem | null {
  if (password !== fields.confirm) return { field: 'confirm', text: 'Passwords do not match. Please try again.' };
  if (password.length < MIN_PASSWORD) return { field: 'password', text: 'Password must be at least 6 characters long.' };
  const club = clubProblem(fields, mode);
  if (club) return club;
  if (mode.isInvite) return namesProblem(fields);
  return null;
}

/** What the new account carries as its user metadata. */
export function signUpMetadata(fields: SignUpFields, mode: SignUpMode): Record<string, string> {
  const metadata: Record<string, string> = {
    first_name: fields.firstName,
    last_name: fields.lastName,
    full_name: `${fields.firstName} ${fields.lastName}`.trim(),
    role: fields.role,
  };
  if (showsClubFields(fields, mode)) {
    metadata.club_name = fields.clubName.trim();
    metadata.club_country = fields.clubCountry.trim();
    metadata.club_role = fields.clubRole;
  }
  return metadata;
}
