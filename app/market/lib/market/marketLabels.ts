/*
 * Turns stored codes into the English text shown for them, with a badge tone added for exposure
 * states. The tables keyed by plain strings can be read through a lookup that falls back to the
 * code itself, so an unlisted code still shows something.
 */
import type { ExposureState } from '@common/market/marketRules.ts';

// Display labels of the market's stored values, in the order selects show them.

export const availabilityLabels: Record<string, string> = {
  developing: 'Developing',
  open_to_trials: 'Open to trials',
  open_to_loan: 'Open to loan',
  open_to_transfer: 'Open to transfer',
};

export const enquiryIntentLabels: Record<string, string> = {
  more_footage: 'Wants more footage',
  trial_invite: 'Trial invitation',
  discuss: 'Wants to discuss',
  role_application: 'Staff role application',
};

export const opportunityKindLabels: Record<string, string> = {
  open_trial: 'Open trial',
  closed_trial: 'Closed trial (invite)',
  tournament: 'Tournament',
  showcase: 'Showcase event',
  vacancy: 'Club looking for a position',
};

export type BadgeTone = 'muted' | 'accent' | 'destructive' | 'warning';

/**
 * Keyed by the state type, so a state added there without an entry here fails to compile. The
 * entries are objects, so labelOf does not accept this table.
 */
export const exposureStateLabels: Record<ExposureState, { label: string; tone: BadgeTone }> = {
  not_published: { label: 'Not published', tone: 'muted' },
  published: { label: 'Published', tone: 'accent' },
  blocked_consent: { label: 'Blocked — consent needed', tone: 'destructive' },
  blocked_age: { label: 'Blocked — under age for agents', tone: 'warning' },
};

/** A value missing from its table is shown as stored. */
export const labelOf = (table: Record<string, string>, value: string): string => table[value] ?? value;

export const courseFormatLabels: Record<string, string> = {
  in_person: 'In person',
  online: 'Online',
  hybrid: 'Hybrid',
};
