// The player's market preferences as the settings panel edits them: the
// choices it offers and what each save button sends.

export interface PlayerSettingsValues {
  preferred_position?: string | null;
  secondary_position?: string | null;
  preferred_league?: string | null;
  minimum_wage?: number | null;
  open_to_loans?: boolean;
  available_for_trials?: boolean;
  career_goals?: string | null;
  notify_scout_interest?: boolean;
  notify_club_approaches?: boolean;
  notify_trial_invitations?: boolean;
  notify_video_analysis?: boolean;
  notify_performance_insights?: boolean;
  video_library_access?: string;
  show_performance_stats?: boolean;
  show_transfer_status?: boolean;
  allow_direct_contact?: boolean;
}

export type PlayerSettingsKey = keyof PlayerSettingsValues;

export const POSITIONS: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'GK', label: 'Goalkeeper' },
  { code: 'CB', label: 'Centre Back' },
  { code: 'LB', label: 'Left Back' },
  { code: 'RB', label: 'Right Back' },
  { code: 'CDM', label: 'Defensive Midfielder' },
  { code: 'CM', label: 'Central Midfielder' },
  { code: 'CAM', label: 'Attacking Midfielder' },
  { code: 'LW', label: 'Left Winger' },
  { code: 'RW', label: 'Right Winger' },
  { code: 'ST', label: 'Striker' },
];

export const SECONDARY_POSITIONS: ReadonlyArray<{ code: string; label: string }> = [{ code: 'none', label: 'None' }, ...POSITIONS];

export const VIDEO_ACCESS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'public', label: 'Public' },
  { value: 'scouts-only', label: 'Scouts Only' },
  { value: 'private', label: 'Private' },
];

/** The keys each of the panel's own save buttons stores. */
export const TRANSFER_KEYS = [
  'preferred_position',
  'secondary_position',
  'preferred_league',
  'minimum_wage',
  'open_to_loans',
  'available_for_trials',
  'career_goals',
] as const satisfies readonly PlayerSettingsKey[];
export const NOTIFICATION_KEYS = [
  'notify_scout_interest',
  'notify_club_approaches',
  'notify_trial_invitations',
  'notify_video_analysis',
  'notify_performance_insights',
] as const satisfies readonly PlayerSettingsKey[];
export const PRIVACY_KEYS = [
  'video_library_access',
  'show_performance_stats',
  'show_transfer_status',
  'allow_direct_contact',
] as const satisfies readonly PlayerSettingsKey[];

const ALL_KEYS: readonly PlayerSettingsKey[] = [...TRANSFER_KEYS, ...NOTIFICATION_KEYS, ...PRIVACY_KEYS];

/** What a control shows while its key was never stored nor touched. */
export const SHOWN_WHEN_ABSENT = {
  open_to_loans: false,
  available_for_trials: false,
  notify_scout_interest: true,
  notify_club_approaches: true,
  notify_trial_invitations: true,
  notify_video_analysis: true,
  notify_performance_insights: false,
  video_library_access: 'scouts-only',
  show_performance_stats: true,
  show_transfer_status: true,
  allow_direct_contact: false,
} as const;

/** The form values of a stored row: its setting columns and nothing else. */
export function formValuesOf(row: Record<string, unknown> | null): PlayerSettingsValues {
  const values: Record<string, unknown> = {};
  if (!row) return values;
  for (const key of ALL_KEYS) {
    if (key in row) values[key] = key === 'minimum_wage' && row[key] != null ? Number(row[key]) : row[key];
  }
  return values as PlayerSettingsValues;
}

/** The given keys that are present in the form: an absent key is not sent and the stored column stays. */
export function fieldsToSave(values: PlayerSettingsValues, keys: readonly PlayerSettingsKey[]): PlayerSettingsValues {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (values[key] !== undefined) out[key] = values[key];
  }
  return out as PlayerSettingsValues;
}

/** The wage field's text: empty for none and for a stored 0. */
export function wageFieldText(wage: number | null | undefined): string {
  return wage == null || wage === 0 || Number.isNaN(wage) ? '' : String(wage);
}

/** The form after the wage field changed: an empty field takes the key away. */
export function withWageText(values: PlayerSettingsValues, text: string): PlayerSettingsValues {
  const next = { ...values };
  const n = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(n)) delete next.minimum_wage;
  else next.minimum_wage = n;
  return next;
}
