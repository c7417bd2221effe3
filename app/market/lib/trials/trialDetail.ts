import { trialAgeGroup, type TrialApplicationStatus, type TrialDecisionStatus, type TrialStatus } from '@common/trials/trialRules.ts';
import { formatTime, formatTrialDate, formatTrialFee } from './trialFormat.ts';
import { trialDecisionActions, trialGenderLabels } from './trialLabels.ts';
import type { Trial, TrialApplication, TrialAssessment } from './trialRecords.ts';

// What the club's trial detail shows and offers, as plain rules.

export type TrialStatusButton = 'edit' | 'publish' | 'copy' | 'close' | 'complete' | 'cancel';

export const trialStatusButtonLabels: Record<TrialStatusButton, string> = {
  edit: 'Edit',
  publish: 'Preview and publish',
  copy: 'Copy link',
  close: 'Close applications',
  complete: 'Mark completed',
  cancel: 'Cancel trial',
};

/** The header's buttons for a trial in this status. */
export function trialStatusButtons(status: TrialStatus): TrialStatusButton[] {
  switch (status) {
    case 'draft':
      return ['edit', 'publish'];
    case 'published':
      return ['edit', 'copy', 'close', 'complete', 'cancel'];
    case 'closed':
      return ['complete', 'cancel'];
    default:
      return [];
  }
}

/** The status a header button moves the trial to, for those that move it. */
export const trialStatusTarget: Partial<Record<TrialStatusButton, TrialStatus>> = {
  publish: 'published',
  close: 'closed',
  complete: 'completed',
  cancel: 'cancelled',
};

export const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The public address of a trial, on the public site whatever window the club works in. */
export function trialPublicLink(siteUrl: string, trialId: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/trials/${encodeURIComponent(trialId)}`;
}

/** "Sat 13 Jun 2026, 09:30 · Campo, Verona · U14, U12 · Mixed · €15". */
export function trialHeaderLine(t: Trial): string {
  return [
    `${formatTrialDate(t.starts_at)}, ${formatTime(t.starts_at)}`,
    `${t.venue_name}, ${t.city}`,
    t.age_groups.join(', '),
    trialGenderLabels[t.gender],
    formatTrialFee(t.fee_cents),
  ].join(' · ');
}

/** The lines of "This is what the public will see", in order; the description keeps its line breaks. */
export function trialPreview(t: Trial): { title: string; who: string; when: string; terms: string; bring: string | null; description: string | null; reach: string } {
  const who = `${t.age_groups.join(', ')} · ${trialGenderLabels[t.gender]}${t.positions.length > 0 ? ` · ${t.positions.join(', ')}` : ''}`;
  const when = `${formatTrialDate(t.starts_at)}, ${formatTime(t.starts_at)} · ${t.venue_name}${t.venue_address ? `, ${t.venue_address}` : ''}, ${t.city}, ${t.country}`;
  const terms = [
    t.places != null ? `${t.places} places` : 'No stated limit',
    formatTrialFee(t.fee_cents),
    ...(t.application_deadline ? [`Apply by ${formatTrialDate(t.application_deadline)}`] : []),
  ].join(' · ');
  const reach = `${t.visibility === 'public' ? 'Listed in the Market for anyone to find.' : 'Only people you give the link to can find it.'} No applicant is ever shown publicly.`;
  return { title: t.title, who, when, terms, bring: t.requirements ? `Bring: ${t.requirements}` : null, description: t.description, reach };
}

/** An application whose details the club withdrew keeps no name, and takes no decision. */
export const isWithdrawnDetails = (a: Pick<TrialApplication, 'status' | 'player_first_name'>) =>
  a.status === 'withdrawn' || a.player_first_name == null;

export function applicantName(a: Pick<TrialApplication, 'player_first_name' | 'player_last_name'>): string {
  return `${a.player_first_name ?? ''} ${a.player_last_name ?? ''}`.trim();
}

/** "U13 (2014)" for a player born in 2014 at a trial that starts in 2026; "—" without a birth year. */
export function applicantAgeCell(startsAt: string, birthYear: number | null): string {
  return birthYear == null ? '—' : `${trialAgeGroup(startsAt, birthYear)} (${birthYear})`;
}

/** Who applied: the guardian with their contacts, or the player themselves. */
export function guardianCell(a: Pick<TrialApplication, 'guardian_name' | 'guardian_email' | 'guardian_phone' | 'applicant_email'>):
  | { kind: 'guardian'; name: string; contacts: string[] }
  | { kind: 'self'; text: string } {
  if (a.guardian_name) return { kind: 'guardian', name: a.guardian_name, contacts: [a.guardian_email, a.guardian_phone].filter((x): x is string => Boolean(x)) };
  return { kind: 'self', text: a.applicant_email ? `Applied themselves · ${a.applicant_email}` : 'Applied themselves' };
}

/** The fee link of a row, and the fee status it sets; none when the trial collects nothing. */
export function feeToggle(feeStatus: TrialApplication['fee_status']): { label: string; next: 'paid_offline' | 'unpaid' } | null {
  if (feeStatus === 'unpaid') return { label: 'Fee not paid · mark paid', next: 'paid_offline' };
  if (feeStatus === 'paid_offline') return { label: 'Fee paid · undo', next: 'unpaid' };
  return null;
}

const score = (n: number | null) => (n == null ? '–' : String(n));

/** "E7 · P8 · Pot9 — keen", each missing score "–". */
export function scoreLine(a: Pick<TrialAssessment, 'effort' | 'performance' | 'potential' | 'note'>): string {
  return `E${score(a.effort)} · P${score(a.performance)} · Pot${score(a.potential)}${a.note ? ` — ${a.note}` : ''}`;
}

/** What a single row offers: "Add to squad" once the place is accepted, else every decision but its current status. */
export function rowDecisions(status: TrialApplicationStatus): { convert: true } | { convert: false; options: typeof trialDecisionActions } {
  if (status === 'accepted') return { convert: true };
  return { convert: false, options: trialDecisionActions.filter((d) => d.status !== status) };
}

export interface TrialFilters {
  name: string;
  /** "all" or an age-group label. */
  age: string;
  /** "all" or an application status. */
  status: string;
}

export const NO_FILTERS: TrialFilters = { name: '', age: 'all', status: 'all' };

/** A filter test for one trial; the age group and lower-cased name of each application are worked out once. */
export function applicationFilter(startsAt: string, filters: TrialFilters): (a: TrialApplication) => boolean {
  const text = filters.name.trim().toLowerCase();
  return (a) => {
    if (filters.status !== 'all' && a.status !== filters.status) return false;
    if (filters.age !== 'all' && (a.birth_year == null || trialAgeGroup(startsAt, a.birth_year) !== filters.age)) return false;
    if (text !== '' && !applicantName(a).toLowerCase().includes(text)) return false;
    return true;
  };
}

/** The applications a header tick selects: the shown ones that take decisions. */
export const selectableIds = (shown: readonly TrialApplication[]) => shown.filter((a) => !isWithdrawnDetails(a)).map((a) => a.id);

/** The header tick box: ticked when something selectable is shown and all of it is selected. */
export function headerTick(shown: readonly TrialApplication[], selected: ReadonlySet<string>): boolean {
  const ids = selectableIds(shown);
  return ids.length > 0 && ids.every((id) => selected.has(id));
}

/** The selection after the header tick box changes. */
export const headerTickSelection = (shown: readonly TrialApplication[], ticked: boolean): Set<string> =>
  ticked ? new Set(selectableIds(shown)) : new Set();

export function withdrawQuestion(n: number): string {
  return n === 1 ? 'Withdraw this application? The details are deleted.' : `Withdraw ${n} applications? The details are deleted.`;
}

export const NOT_SELECTED_SENTENCE = 'Thank you for coming. On this occasion we are not offering a place.';

/** The decision's request body: a club sentence only with `not_selected`. */
export function decideRequest(ids: readonly string[], status: TrialDecisionStatus, sentence?: string) {
  return status === 'not_selected'
    ? { action: 'decide' as const, application_ids: [...ids], status, club_sentence: sentence ?? '' }
    : { action: 'decide' as const, application_ids: [...ids], status };
}

const MAILED: readonly TrialDecisionStatus[] = ['invited', 'offered', 'not_selected'];

/** The success toast of a decision, counting what the service changed. */
export function decisionToast(updated: number, status: TrialDecisionStatus): { title: string; description?: string } {
  return MAILED.includes(status) && updated > 0 ? { title: `${updated} updated`, description: 'The families have been emailed.' } : { title: `${updated} updated` };
}

/** "<name> · <season>", the age group or "Squad" standing in for a missing name. */
export function squadOptionLabel(s: { name: string | null; age_group: string | null; season: string | null }): string {
  const name = s.name?.trim() || s.age_group?.trim() || 'Squad';
  return s.season ? `${name} · ${s.season}` : name;
}

/** Assessments grouped by application, in the order read. */
export function assessmentsByApplication<T extends Pick<TrialAssessment, 'application_id'>>(rows: readonly T[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const r of rows) {
    const list = out.get(r.application_id);
    if (list) list.push(r);
    else out.set(r.application_id, [r]);
  }
  return out;
}
