// Identity verification requests of players: the limits, the checks made
// before a request is filed, the stored form of its fields and the line a
// refusal is shown as. The database holds the same limits.

export const MAX_VERIFICATION_REQUESTS = 5;

export type VerificationType = 'claim_existing' | 'create_new';
export type DominantFoot = 'left' | 'right' | 'both';

/** A request as the pages hand it over: any field may be missing. */
export interface VerificationRequestData {
  full_name?: string | null;
  date_of_birth?: string | null;
  nationality?: string | null;
  current_club?: string | null;
  preferred_positions?: string[] | null;
  dominant_foot?: string | null;
  height_cm?: number | string | null;
  weight_kg?: number | string | null;
  contact_email?: string | null;
  phone_number?: string | null;
  profile_description?: string | null;
  social_media_links?: string[] | null;
  headshot_url?: string | null;
  id_document_url?: string | null;
  selfie_with_id_url?: string | null;
  intro_video_url?: string | null;
  verification_type?: VerificationType | string | null;
  claimed_player_id?: number | string | null;
}

/** The columns one insert writes (status and owner come from the caller). */
export interface VerificationRequestRow {
  full_name: string | null | undefined;
  date_of_birth: string | null;
  nationality: string | null;
  current_club: string | null;
  preferred_positions: string[] | null;
  dominant_foot: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  contact_email: string | null;
  phone_number: string | null;
  profile_description: string | null;
  social_media_links: string[];
  headshot_url: string | null;
  id_document_url: string | null | undefined;
  selfie_with_id_url: string | null | undefined;
  intro_video_url: string | null;
  verification_type: string | null | undefined;
  claimed_player_id: number | null;
}

export const VERIFICATION_LINES = {
  notSignedIn: 'User not authenticated',
  inProgress: 'You already have a verification request in progress',
  limit: `You have reached the maximum number of verification requests (${MAX_VERIFICATION_REQUESTS}). Please contact support.`,
  documents: 'Please upload both an ID document and selfie',
  dateFormat: 'Please enter date of birth in YYYY-MM-DD format',
  submitted: 'Verification request submitted successfully!',
  invalidDate: 'Invalid date format. Please use YYYY-MM-DD format for date of birth.',
  exists: 'A verification request already exists. Please wait for review.',
  invalidData: 'Invalid data provided. Please check all fields and try again.',
  network: 'Network error. Please check your connection and try again.',
  failed: 'Failed to submit verification request',
} as const;

/** Four digits, a hyphen, two digits, a hyphen, two digits; the calendar is the database's to check. */
export function isDateOfBirthFormat(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text);
}

const textOrNull = (v: string | null | undefined) => (v === undefined || v === null || v === '' ? null : v);
const numberOrNull = (v: number | string | null | undefined): number | null => {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The stored form: empty texts, lists and zero numbers become null; links stay a list. */
export function normaliseVerificationRequest(data: VerificationRequestData): VerificationRequestRow {
  const blankDate = !data.date_of_birth || data.date_of_birth.trim() === '';
  return {
    full_name: data.full_name,
    date_of_birth: blankDate ? null : data.date_of_birth!,
    nationality: textOrNull(data.nationality),
    current_club: textOrNull(data.current_club),
    preferred_positions: data.preferred_positions && data.preferred_positions.length > 0 ? data.preferred_positions : null,
    dominant_foot: textOrNull(data.dominant_foot),
    height_cm: numberOrNull(data.height_cm),
    weight_kg: numberOrNull(data.weight_kg),
    contact_email: textOrNull(data.contact_email),
    phone_number: textOrNull(data.phone_number),
    profile_description: textOrNull(data.profile_description),
    social_media_links: data.social_media_links && data.social_media_links.length > 0 ? data.social_media_links : [],
    headshot_url: textOrNull(data.headshot_url),
    id_document_url: data.id_document_url,
    selfie_with_id_url: data.selfie_with_id_url,
    intro_video_url: textOrNull(data.intro_video_url),
    verification_type: data.verification_type,
    claimed_player_id: numberOrNull(data.claimed_player_id),
  };
}

/**
 * The line a refused insert is shown as. The database's code decides first
 * (a foreign-key refusal's words mention "update", which a test on the words
 * alone would read as a date problem), then the words.
 */
export function verificationInsertErrorLine(error: { code?: string | null; message?: string | null }): string {
  switch (error.code) {
    case '22007':
    case '22008':
      return VERIFICATION_LINES.invalidDate;
    case '23505':
      return VERIFICATION_LINES.exists;
    case '23503':
    case '23514':
    case '22P02':
      return VERIFICATION_LINES.invalidData;
    case '54000':
      return VERIFICATION_LINES.limit;
  }
  const message = error.message ?? '';
  if (message === '') return VERIFICATION_LINES.failed;
  if (message.includes('date')) return VERIFICATION_LINES.invalidDate;
  if (message.includes('duplicate') || message.includes('unique')) return VERIFICATION_LINES.exists;
  if (message.includes('foreign key') || message.includes('violates')) return VERIFICATION_LINES.invalidData;
  if (message.includes('network') || message.includes('fetch')) return VERIFICATION_LINES.network;
  return `Submission failed: ${message}`;
}
