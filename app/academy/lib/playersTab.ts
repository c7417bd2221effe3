import { needsGuardianConsent } from './cardStudio.ts';

// The players tab's rules: a player's age, how complete the profile is, the
// labels of a card, the search and when a player may get an account.

/** Players younger than this never get an account of their own, whatever the club set. */
export const DEFAULT_PLAYER_MIN_AGE = 16;

export interface AgeFields {
  /** "YYYY-MM-DD" */
  date_of_birth: string | null;
  birth_year: number | null;
}

/**
 * Whole years of age today: from the date of birth, one less until this
 * year's birthday has come; without one, this year minus the birth year;
 * without either, none.
 */
export function academyPlayerAge(player: AgeFields, today: Date = new Date()): number | null {
  const dob = player.date_of_birth ? /^(\d{4})-(\d{2})-(\d{2})/.exec(player.date_of_birth) : null;
  if (dob) {
    const [year, month, day] = [Number(dob[1]), Number(dob[2]), Number(dob[3])];
    const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
    return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
  }
  if (player.birth_year !== null && player.birth_year !== undefined) return today.getFullYear() - player.birth_year;
  return null;
}

export interface ProfileFields extends AgeFields {
  photo_url: string | null;
  position: string | null;
  age_group: string | null;
  nationality: string | null;
  preferred_foot: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  squad_number: number | null;
  biography: string | null;
  development_focus: string | null;
}

const filled = (v: unknown) => v !== null && v !== undefined && v !== '';

/** Eleven fields, a shirt number 0 counting as filled; the share of them filled, as a whole percentage. */
export function profileCompletionPercent(p: ProfileFields): number {
  const fields = [
    p.photo_url,
    p.position,
    p.age_group,
    filled(p.date_of_birth) ? p.date_of_birth : p.birth_year,
    p.nationality,
    p.preferred_foot,
    p.height_cm,
    p.weight_kg,
    p.squad_number,
    p.biography,
    p.development_focus,
  ];
  return Math.round((fields.filter(filled).length / fields.length) * 100);
}

export function visibilityLabel(visibility: string): string {
  if (visibility === 'public') return 'Public';
  if (visibility === 'unlisted') return 'Private link';
  return 'Club only';
}

/** The consent state a minor's card shows; none for anyone else. */
export function consentLabel(
  player: { is_minor: boolean; consent_status: string },
  latestRequest: { status: string } | undefined,
): string | null {
  if (!player.is_minor) return null;
  if (player.consent_status === 'parent_confirmed') return 'Guardian confirmed';
  if (latestRequest?.status === 'pending') return 'Consent requested';
  return 'Consent required';
}

/** Player id → the names of the squads they are in, in squad order; a squad without a name is "Squad". */
export function squadNamesByPlayer(squads: ReadonlyArray<{ name: string | null; members: ReadonlyArray<{ id: string }> }>): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const squad of squads) {
    const name = squad.name || 'Squad';
    for (const member of squad.members) {
      const list = names.get(member.id);
      if (list) list.push(name);
      else names.set(member.id, [name]);
    }
  }
  return names;
}

export function playersMatching<T extends { full_name: string }>(players: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...players];
  return players.filter((p) => p.full_name.toLowerCase().includes(needle));
}

export const squadCountText = (n: number) => (n === 0 ? 'No squad' : n === 1 ? '1 squad' : `${n} squads`);

/** "Born": the date of birth as day/month/year, else the birth year. */
export function bornText(p: AgeFields): string | null {
  const dob = p.date_of_birth ? /^(\d{4})-(\d{2})-(\d{2})/.exec(p.date_of_birth) : null;
  if (dob) return new Date(Number(dob[1]), Number(dob[2]) - 1, Number(dob[3])).toLocaleDateString('en-GB');
  return p.birth_year !== null && p.birth_year !== undefined ? String(p.birth_year) : null;
}

/** The club's minimum age for player accounts: its own when set and not 0. */
export const playerMinAge = (value: number | null | undefined) => (value ? value : DEFAULT_PLAYER_MIN_AGE);

/**
 * Why a player cannot be invited to an account yet, in the dialog's words,
 * or null. The guardian's confirmation is asked of minors only: adults carry
 * the club's own confirmation.
 */
export function playerInviteBlock(input: {
  name: string;
  isMinor: boolean;
  consentStatus: string;
  age: number | null;
  minAge: number;
}): string | null {
  if (needsGuardianConsent({ is_minor: input.isMinor, consent_status: input.consentStatus })) {
    return 'A guardian must confirm consent first.';
  }
  if (input.age === null) return 'Add a date of birth or birth year to the card first.';
  if (input.age < input.minAge) return `Player accounts start at ${input.minAge}. ${input.name} is ${input.age}.`;
  return null;
}

/** A typed address the dialog may send to: anything with an "@". */
export const isInviteAddress = (typed: string) => typed.includes('@');

/** The player account e-mail's texts for `send-email`. */
export function playerInviteEmail(to: string, playerName: string, path: string) {
  return {
    to,
    subject: 'Your Trovalo player account is ready',
    title: 'Your player account is ready',
    message:
      `Hello ${playerName}. Your club has created your account, where you can see your own card, attendance, shared assessments and minutes. ` +
      'Open the link below and your record opens straight away — you do not build a new profile. This link works once, for the account that opens it.',
    ctaLabel: 'Open my account',
    ctaPath: path,
  };
}
