// The match report as the client reads it: the two passes' answers kept
// only where they agree, the pipeline's metrics flattened, team attribution
// from the match's kit context, and the texts the panel and the PDF share.

export type ReportTeamSide = 'our' | 'opponent' | 'unclear';

/**
 * One observation after both passes have been merged; tSeconds is always a finite number, because
 * an entry without one never becomes a moment.
 */
export interface ReportMoment {
  observationId: string;
  tSeconds: number;
  time: string;
  what: string;
  team: string | null;
  segmentIndex: number | null;
  /**
   * Holds just the answers that both passes gave as the same string, so a missing key can mean
   * disagreement, an unreadable answer or a question that was not asked.
   */
  agreed: Record<string, string>;
}

export interface IntelligenceMetric {
  key: string;
  group: string;
  metric: string;
  groupLabel: string;
  basis: string | null;
  /**
   * A fraction rather than a percentage: 0.75 is shown as 75%.
   */
  agreementRate: number;
  readableN: number;
  observationsN: number;
  valueCounts: Record<string, number>;
  timestampsByValue: Record<string, number[]>;
}

export interface MatchContextRow {
  our_team_name: string | null;
  opponent_name: string | null;
  our_shirt_colour: string | null;
  our_shorts_colour: string | null;
  opponent_shirt_colour: string | null;
  opponent_shorts_colour: string | null;
  video_covers: string | null;
  coach_focus: string | null;
}

export interface MatchReport {
  jobId: string;
  status: string;
  errorMessage: string | null;
  moments: ReportMoment[];
  momentCount: number;
  metrics: IntelligenceMetric[];
  honesty: string | null;
  kitGateNote: string | null;
  hasMatchContext: boolean;
  failedSegments: number[];
  succeededSegments: number[];
  segmentTotal: number | null;
  durationS: number | null;
  summary: string | null;
  context: MatchContextRow | null;
  loadError: string | null;
}

type Raw = Record<string, unknown>;
const isObject = (v: unknown): v is Raw => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A number from a report file: finite numbers, and values whose ordinary conversion is finite. */
export function readFiniteNumber(v: unknown): number | null {
  // A missing field gives null, and so does an object or a list. A present null or an empty string
  // converts to 0, true to 1 and '12.5' to 12.5, so callers see null just for values that have no
  // finite reading.
  if (v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === null || typeof v === 'string' || typeof v === 'boolean') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Halves upward, as the report rounds everywhere. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

export function formatReportClock(seconds: number): string {
  // Rounding comes before the split into minutes and seconds, so 59.6 becomes 60 and prints 1:00
  // rather than 0:60. Negative times are clamped to 0:00. Minutes run on past the hour: 3661
  // prints 61:01.
  const s = Math.max(0, roundHalfUp(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function reportBucketLabel(seconds: number): string {
  // Buckets are 600 seconds wide and closed at the start: 700 gives floor(1.17) * 10 = 10, so
  // "Minutes 10–20", and exactly 600 falls in that bucket too.
  const m = Math.floor(seconds / 600) * 10;
  return `Minutes ${m}–${m + 10}`;
}

export function humanizeReportKey(key: string): string {
  const s = key.replace(/_/g, ' ').trim();
  // A key made up of underscores or spaces would turn into an empty heading, so it is returned as
  // it stands.
  if (s === '') return key;
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export const agreementSentence = (m: IntelligenceMetric) => `The two passes agreed ${Math.round(m.agreementRate * 100)}% of the time.`;

/**
 * Both limits are inclusive: 10 readable moments at a rate of 0.8 pass, while 9 at a rate of 1 do
 * not.
 */
export const showsMetricBars = (m: IntelligenceMetric) => m.readableN >= 10 && m.agreementRate >= 0.8;

/**
 * Keys that never enter the agreed answers, even when both passes hold identical text under them.
 */
const NEVER_COMPARED = new Set(['what', 'evidence', 'confidence', 'team']);
/**
 * Two passes agreeing on one of these have agreed on nothing useful. The match is exact, with no
 * trimming or change of case.
 */
const NOT_AN_ANSWER = new Set(['', 'unclear', 'n/a', 'unreadable']);

/**
 * Turns one raw file entry into a moment, or null when it is not an object or has no usable time.
 * A missing or malformed pass counts as an empty one, which leaves the moment in place with no
 * agreed answers.
 */
export function agreeReportMoment(entry: unknown): ReportMoment | null {
  if (!isObject(entry)) return null;
  const t = readFiniteNumber(entry.t_seconds);
  if (t === null) return null;
  const a = isObject(entry.pass_a) ? entry.pass_a : {};
  const b = isObject(entry.pass_b) ? entry.pass_b : {};
  const agreed: Record<string, string> = {};
  // Walking the keys of the first pass is enough, since an answer has to be present in both to be
  // kept.
  for (const key of Object.keys(a)) {
    if (NEVER_COMPARED.has(key)) continue;
    const va = a[key];
    const vb = b[key];
    if (typeof va === 'string' && typeof vb === 'string' && va === vb && !NOT_AN_ANSWER.has(va)) agreed[key] = va;
  }
  // An entry without an id is named after its time, so one at 12.5 seconds becomes "moment:12.5".
  // Numeric ids are turned into strings.
  const id = entry.observation_id;
  const team = typeof entry.team === 'string' ? entry.team.trim() : '';
  return {
    observationId: id === undefined || id === null ? `moment:${String(t)}` : String(id),
    tSeconds: t,
    time: text(entry.time) ?? formatReportClock(t),
    what: text(entry.what) ?? '',
    team: team === '' ? null : team,
    segmentIndex: readFiniteNumber(entry.segment_index),
    agreed,
  };
}

function numberMap(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isObject(v)) return out;
  for (const [k, raw] of Object.entries(v)) {
    // One unreadable count drops that value alone; the others stay, including counts of 0.
    const n = readFiniteNumber(raw);
    if (n !== null) out[k] = n;
  }
  return out;
}

function timesMap(v: unknown): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  if (!isObject(v)) return out;
  for (const [k, raw] of Object.entries(v)) {
    // A value whose times are not a list is left out, whereas a list with no usable numbers stays
    // as an empty list.
    if (!Array.isArray(raw)) continue;
    out[k] = raw.map(readFiniteNumber).filter((n): n is number => n !== null);
  }
  return out;
}

/**
 * Flattens the two levels of groups and metrics into one list in file order. Malformed groups and
 * metrics are skipped one by one, so a bad entry does not cost the rest of the report.
 */
export function parseIntelligenceMetrics(coach: unknown): IntelligenceMetric[] {
  if (!isObject(coach)) return [];
  const out: IntelligenceMetric[] = [];
  for (const [group, g] of Object.entries(coach)) {
    if (!isObject(g)) continue;
    const label = typeof g.label === 'string' && g.label.trim() !== '' ? g.label.trim() : humanizeReportKey(group);
    const basis = text(g.basis);
    for (const [metric, m] of Object.entries(g)) {
      // The group's label and basis sit beside its metrics in the same object, so they have to be
      // stepped over here.
      if (metric === 'label' || metric === 'basis' || !isObject(m)) continue;
      const agreementRate = readFiniteNumber(m.agreement_rate);
      const readableN = readFiniteNumber(m.readable_n);
      // Rate and readable count are required because the texts and the bar rule calculate with
      // them; the observation count may be absent and then equals the readable count.
      if (agreementRate === null || readableN === null) continue;
      out.push({
        key: `${group}.${metric}`,
        group,
        metric,
        groupLabel: label,
        basis,
        agreementRate,
        readableN,
        observationsN: readFiniteNumber(m.observations_n) ?? readableN,
        valueCounts: numberMap(m.value_counts),
        timestampsByValue: timesMap(m.timestamps_by_value),
      });
    }
  }
  return out;
}

const filled = (v: string | null | undefined) => typeof v === 'string' && v !== '';

/**
 * Requires both shirt colours and our team's name. The opponent's name and the shorts colours may
 * be missing.
 */
export function hasKitContext(ctx: MatchContextRow | null): boolean {
  return Boolean(ctx && filled(ctx.our_shirt_colour) && filled(ctx.opponent_shirt_colour) && filled(ctx.our_team_name));
}

export function reportTeamSide(moment: ReportMoment, ctx: MatchContextRow | null, hasContext: boolean): ReportTeamSide {
  if (!hasContext || !ctx || !moment.team) return 'unclear';
  const team = moment.team.toLowerCase();
  const ours = (ctx.our_team_name ?? '').toLowerCase();
  const theirs = (ctx.opponent_name ?? '').toLowerCase();
  // Exact names are tried for both sides before partial ones. With teams "City" and "City
  // Reserves", a moment for "City Reserves" would otherwise contain "City" and be credited to our
  // side.
  if (ours !== '' && team === ours) return 'our';
  if (theirs !== '' && team === theirs) return 'opponent';
  // A partial match lets "City (red)" count as "City". When the text contains both names, our side
  // wins because it is tested first.
  if (ours !== '' && team.includes(ours)) return 'our';
  if (theirs !== '' && team.includes(theirs)) return 'opponent';
  return 'unclear';
}

export function reportTeamLabel(side: ReportTeamSide, ctx: MatchContextRow | null): string {
  // A name that is blank after trimming falls back to the generic label, as a missing one does.
  if (side === 'our') return ctx?.our_team_name?.trim() || 'Our team';
  if (side === 'opponent') return ctx?.opponent_name?.trim() || 'Opponent';
  return 'Unclear';
}

export function failedSegmentNotices(report: Pick<MatchReport, 'failedSegments' | 'succeededSegments' | 'segmentTotal' | 'durationS'>): string[] {
  if (report.failedSegments.length === 0) return [];
  const total = report.segmentTotal ?? report.succeededSegments.length + report.failedSegments.length;
  // Without a segment total or a positive duration there is nothing to convert into minutes, so
  // the notices name the segment numbers instead.
  if (!total || !report.durationS) return report.failedSegments.map((n) => `Segment ${n} could not be analysed`);
  // Segments are taken as equally long and numbered from 1. For 1200 seconds in 2 segments each
  // lasts 600, so segment 2 reads "Minutes 10–20".
  const length = report.durationS / total;
  return report.failedSegments.map(
    (n) => `Minutes ${roundHalfUp(((n - 1) * length) / 60)}–${roundHalfUp((n * length) / 60)} could not be analysed`,
  );
}

/** Segment numbers from a file: lists only, finite entries only. */
export function segmentList(v: unknown): number[] | null {
  // Null tells the caller that there was no list at all, as distinct from a list that is empty.
  if (!Array.isArray(v)) return null;
  return v.map(readFiniteNumber).filter((n): n is number => n !== null);
}

/** Moment entries agreed and sorted by time, equal times in file order. */
export function reportMomentsOf(file: unknown): ReportMoment[] {
  const list = isObject(file) && Array.isArray(file.moments) ? file.moments : [];
  return list
    .map(agreeReportMoment)
    .filter((m): m is ReportMoment => m !== null)
    .map((m, i) => ({ m, i }))
    .sort((x, y) => x.m.tSeconds - y.m.tSeconds || x.i - y.i)
    .map((x) => x.m);
}

export const verifiedMomentsLine = (n: number, clubName: string | null) =>
  `${n} verified moment${n === 1 ? '' : 's'}${clubName ? ` · ${clubName}` : ''}`;

export const READING_GUIDE = [
  'These numbers come from watching the video, not from sensors. They are counts of what could be seen, not exact measurements. We run every question twice and only show you the ones where both runs agreed — some things you might expect are missing because they did not agree.',
  'This cannot measure distance, speed or possession, and cannot identify individual players.',
] as const;

export const NO_KIT_PDF_NOTE = 'Kit colours were not set for this match, so moments are not attributed to a team.';

export const agreementLine = (m: IntelligenceMetric) => `${m.readableN} of ${m.observationsN} moments could be read. ${agreementSentence(m)}`;

/** Groups in time order by 10-minute bucket. */
export function bucketMoments(moments: ReportMoment[]): { label: string; moments: ReportMoment[] }[] {
  const out: { label: string; moments: ReportMoment[] }[] = [];
  // Sorts a copy, so the caller's array keeps its order. Sorting also puts equal labels next to
  // each other, which is why comparing with the last group is enough; buckets without moments do
  // not appear.
  for (const m of [...moments].sort((a, b) => a.tSeconds - b.tSeconds)) {
    const label = reportBucketLabel(m.tSeconds);
    const last = out[out.length - 1];
    if (last && last.label === label) last.moments.push(m);
    else out.push({ label, moments: [m] });
  }
  return out;
}

/**
 * Each run of characters other than ASCII letters and digits becomes one hyphen: "City & Town"
 * gives "city-town-match-report.pdf".
 */
export const pdfFileName = (clubName: string | null | undefined) =>
  `${(clubName || 'match').replace(/[^A-Za-z0-9]+/g, '-').toLowerCase()}-match-report.pdf`;
