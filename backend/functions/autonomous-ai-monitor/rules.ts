// The monitor's fixed rules: one collection's figures in, the system's
// health word and the findings that fire out. Pure, so the same rules judge
// the newest collection and the ones before it (for the confidence).

export interface Metric {
  /**
   * Lookup key of the rules. num takes the first entry that fits, so a second entry with the same
   * name and source is ignored.
   */
  name: string;
  type: string;
  /**
   * What the figure is about. For the per-feature failure rates and call counts it holds the
   * feature, and for the top club's spend it holds the club id.
   */
  source: string;
  /**
   * The rules act on numbers; num and features treat a string here as if the metric were absent.
   */
  value: number | string;
}

export type Health = 'good' | 'warning' | 'critical';

export interface Finding {
  /** The rule (and what it is about); an action is chosen by kind only. */
  kind: string;
  title: string;
  description: string;
  impact: 'critical' | 'high' | 'medium' | 'low';
  risk: string;
  /**
   * True just for the stalled jobs finding below, whose kind is also the one in ACTION_KINDS; keep
   * the two in step.
   */
  autoExecutable: boolean;
  evidence: Record<string, number | string>;
}

/** Kinds whose approved suggestion has a fixed, reversible action. */
export const ACTION_KINDS = new Set(['stalled_ingestion_jobs']);

const usd = (n: number) => `${n.toFixed(2)} USD`;

/**
 * Undefined means missing or not numeric, which is kept apart from a real 0 so that callers choose
 * their own fallback.
 */
function num(metrics: Metric[], name: string, source?: string): number | undefined {
  const m = metrics.find((x) => x.name === name && (source === undefined || x.source === source));
  return typeof m?.value === 'number' ? m.value : undefined;
}

function features(metrics: Metric[], name: string): Array<{ feature: string; value: number }> {
  return metrics.filter((m) => m.name === name && typeof m.value === 'number').map((m) => ({ feature: m.source, value: m.value as number }));
}

// A feature's failures count once it has this many calls in the window.
const MIN_CALLS_1H = 5;
/**
 * With fewer calls one failure would weigh too much: 1 of 3 is already 33%, past the 20% line.
 */
const MIN_CALLS_24H = 10;

/**
 * Each rule may set a health flag, add a finding, or both. The flags are only ever raised, so the
 * order of the spend rules does not affect the health word.
 */
export function judge(metrics: Metric[]): { health: Health; findings: Finding[] } {
  const findings: Finding[] = [];
  let critical = false;
  let warning = false;

  const today = num(metrics, 'spend_today_usd');
  const daily = num(metrics, 'daily_spend_alert_usd');
  // Both figures must be present, and spend exactly at the alert does not fire.
  if (today !== undefined && daily !== undefined && today > daily) {
    warning = true;
    findings.push({
      kind: 'daily_spend_over_alert',
      title: "Today's model spend is over the daily alert",
      description: `Model calls have cost ${usd(today)} today, above the daily alert of ${usd(daily)}. Look at which feature and club caused it on the cost page.`,
      impact: 'high',
      risk: 'low',
      autoExecutable: false,
      evidence: { spend_today_usd: today, daily_spend_alert_usd: daily },
    });
  }
  const month = num(metrics, 'spend_month_usd');
  const monthly = num(metrics, 'monthly_spend_alert_usd');
  // The one spend rule that makes health critical; the daily and club rules stop at warning.
  if (month !== undefined && monthly !== undefined && month > monthly) {
    critical = true;
    findings.push({
      kind: 'monthly_spend_over_alert',
      title: "This month's model spend is over the monthly alert",
      description: `Model calls have cost ${usd(month)} this month, above the monthly alert of ${usd(monthly)}.`,
      impact: 'critical',
      risk: 'low',
      autoExecutable: false,
      evidence: { spend_month_usd: month, monthly_spend_alert_usd: monthly },
    });
  }
  const ceiling = num(metrics, 'club_monthly_fair_use_usd');
  // Searched directly rather than through num, because the entry's source is needed as the club id
  // in the evidence.
  const topClub = metrics.find((m) => m.name === 'top_club_spend_month_usd' && typeof m.value === 'number');
  if (ceiling !== undefined && topClub && (topClub.value as number) > ceiling) {
    warning = true;
    findings.push({
      kind: 'club_over_fair_use',
      title: 'A club is over the monthly fair-use ceiling',
      description: `One club's model calls have cost ${usd(topClub.value as number)} this month, above the fair-use ceiling of ${usd(ceiling)}. Clubs are shown nothing and never blocked.`,
      impact: 'medium',
      risk: 'low',
      autoExecutable: false,
      evidence: { club_id: topClub.source, club_spend_month_usd: topClub.value as number, club_monthly_fair_use_usd: ceiling },
    });
  }
  // The hour must be judged before the day: the duplicate check below keeps the first finding of a
  // feature, which is then the more recent one.
  for (const [window, min] of [['1h', MIN_CALLS_1H], ['24h', MIN_CALLS_24H]] as const) {
    for (const { feature, value: rate } of features(metrics, `ai_failure_rate_${window}`)) {
      // A rate without a matching call count counts as 0 calls and is skipped.
      const calls = num(metrics, `ai_calls_${window}`, feature) ?? 0;
      if (calls < min) continue;
      // Half the calls failing within the hour is critical for health, while the same rate over 24
      // hours is a warning. So 3 of 6 in the last hour gives critical, 2 of 6 gives warning, and 1
      // of 6 (0.17) is passed over.
      if (window === '1h' && rate >= 0.5) critical = true;
      else if (rate >= 0.2) warning = true;
      else continue;
      // Runs after the flags are set, so it drops the second finding but not the effect on health.
      if (window === '24h' && findings.some((f) => f.kind === `ai_failures:${feature}`)) continue;
      const pct = Math.round(rate * 100);
      findings.push({
        kind: `ai_failures:${feature}`,
        title: `Model calls of ${feature} are failing`,
        description: `${pct}% of the ${calls} calls of ${feature} in the last ${window === '1h' ? 'hour' : '24 hours'} failed. The failed rows of the cost page say why.`,
        impact: rate >= 0.5 ? 'critical' : 'high',
        risk: 'low',
        autoExecutable: false,
        evidence: { feature, window, calls, failure_rate: rate },
      });
    }
  }
  // A missing figure reads as 0 here, so the rule stays quiet.
  const stalled = num(metrics, 'ingestion_stalled') ?? 0;
  if (stalled > 0) {
    warning = true;
    findings.push({
      kind: 'stalled_ingestion_jobs',
      title: 'Stalled ingestion jobs',
      description: `${stalled} ingestion ${stalled === 1 ? 'job has' : 'jobs have'} held a claim without progress. Approving fails ${stalled === 1 ? 'it' : 'them'} and starts ${stalled === 1 ? 'it' : 'them'} again with the same settings.`,
      impact: 'medium',
      risk: 'low',
      autoExecutable: true,
      evidence: { ingestion_stalled: stalled },
    });
  }
  // Failed imports raise health without a finding, so a warning can come with an empty findings
  // list.
  const failedImports = num(metrics, 'ingestion_failed_24h') ?? 0;
  if (failedImports > 0) warning = true;
  // Critical wins over warning when both flags are set.
  return { health: critical ? 'critical' : warning ? 'warning' : 'good', findings };
}

/** The numbers written in a text, as written. */
export function numbersIn(text: string): string[] {
  // Signs and thousands separators are not part of a match: "-3" gives "3" and "1,200" gives "1"
  // and "200".
  return text.match(/\d+(?:\.\d+)?/g) ?? [];
}

/**
 * Whether a model's wording of a finding adds nothing: every number it
 * writes is one of the finding's own figures.
 */
export function addsNothing(finding: Finding, wording: { title: string; description: string }): boolean {
  // Each numeric figure is allowed in three spellings: 0.256 may appear as 0.256, 0.26 or 26 (the
  // percentage). Digits inside text evidence count too, so the window 24h allows 24.
  const own = new Set([
    ...numbersIn(finding.title),
    ...numbersIn(finding.description),
    ...Object.values(finding.evidence).flatMap((v) => (typeof v === 'number' ? [String(v), v.toFixed(2), String(Math.round(v * 100))] : numbersIn(v))),
  ]);
  // The second test accepts other spellings of an allowed number, such as 12.50 for 12.5. A
  // wording without digits passes, and a number spelled out in words is not noticed.
  return numbersIn(`${wording.title} ${wording.description}`).every((n) => own.has(n) || own.has(String(Number(n))));
}
