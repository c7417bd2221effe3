/**
 * What a guardian is asked to allow, one permission at a time. The consent
 * page shows these, the club's consent tab labels agreed scopes with them, and
 * the consent function checks a guardian's choice against the same list.
 */

export interface ConsentScope {
  key: ConsentScopeKey;
  label: string;
  detail: string;
  /** Cannot be refused: without it there is no profile at all. */
  required: boolean;
}

export type ConsentScopeKey = 'profile' | 'photo' | 'video' | 'scouts' | 'public';

export const CONSENT_SCOPES: readonly ConsentScope[] = [
  {
    key: 'profile',
    label: 'The club may keep a profile for my child',
    detail: 'Name, date or year of birth, position, squad and shirt number, visible only to the coaches of this club.',
    required: true,
  },
  {
    key: 'photo',
    label: 'The club may use a photo of my child on the profile',
    detail: 'A single head-and-shoulders photo. Leave this out and the profile shows initials instead.',
    required: false,
  },
  {
    key: 'video',
    label: 'The club may use match video my child appears in for coaching',
    detail: 'Team footage and clips used inside the club for training and feedback.',
    required: false,
  },
  {
    key: 'scouts',
    label: 'Verified clubs and scouts may see the profile',
    detail: 'Only organisations the platform has checked. They can never download or contact my child directly.',
    required: false,
  },
  {
    key: 'public',
    label: 'The profile may be shown publicly on Trovalo',
    detail: 'Anyone with the link can see the profile. Without this the profile stays hidden from the public.',
    required: false,
  },
];

export const REQUIRED_CONSENT_SCOPES: readonly ConsentScopeKey[] = CONSENT_SCOPES.filter((s) => s.required).map((s) => s.key);

/**
 * The version of the wording above that a signature refers to. Change it
 * whenever a label or detail changes, so old signatures stay tied to what
 * was actually shown.
 */
export const CONSENT_DOCUMENT_VERSION = 'consent-form-1';

export function isConsentScopeKey(key: string): key is ConsentScopeKey {
  return CONSENT_SCOPES.some((s) => s.key === key);
}

/** The label of a scope; a key the list does not know is shown as itself. */
export function consentScopeLabel(key: string): string {
  return CONSENT_SCOPES.find((s) => s.key === key)?.label ?? key;
}

/**
 * Why a guardian's list of scopes cannot be stored, or null when it can:
 * known keys only, each once, every required one among them.
 */
export function consentScopesProblem(scopes: readonly string[]): string | null {
  const unknown = scopes.find((k) => !isConsentScopeKey(k));
  if (unknown !== undefined) return `"${unknown}" is not a permission of this form`;
  if (new Set(scopes).size !== scopes.length) return 'Each permission may be given only once';
  const missing = REQUIRED_CONSENT_SCOPES.find((k) => !scopes.includes(k));
  if (missing !== undefined) return `The permission "${consentScopeLabel(missing)}" is needed for any profile`;
  return null;
}
