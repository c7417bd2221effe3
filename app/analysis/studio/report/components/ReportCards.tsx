/*
 * Draws the cards of a match report: metrics with their value counts, and moments grouped by team,
 * channel or pitch third. Metrics arrive as props, while the report, its scope and the seek
 * handler come from useReportView, so everything here that seeks or marks must render under a
 * ReportContext provider. The moment cards filter on the agreed answers, group the rest with
 * groupBy and draw each group through MomentGroup. Jumps in the video go through TimeChip and
 * marks through CorrectionFor.
 */
import type { ReactNode } from 'react';
import {
  agreementLine,
  agreementSentence,
  formatReportClock,
  humanizeReportKey,
  reportTeamLabel,
  reportTeamSide,
  showsMetricBars,
  type IntelligenceMetric,
  type ReportMoment,
} from '../lib/reportModel.ts';
import { NotRightButton } from './NotRightButton.tsx';
import { useReportView } from './reportContext.ts';

/**
 * Moment chips pass an observationId so the seek can be tied to that moment. Metric timestamps are
 * bare seconds, so seek gets undefined as the id for them.
 */
export function TimeChip({ seconds, observationId }: { seconds: number; observationId?: string }) {
  const { seek } = useReportView();
  return (
    <button
      type="button"
      onClick={() => seek(seconds, observationId)}
      className="rounded-full border px-2 py-0.5 font-mono text-xs tabular-nums hover:bg-muted"
    >
      {formatReportClock(seconds)}
    </button>
  );
}

/**
 * Takes club, match and job from the context, so a caller names only the figure being marked. With
 * no club or match, NotRightButton renders nothing and the row simply has no control.
 */
function CorrectionFor({ observationId, metric, modelValue }: { observationId: string; metric: string; modelValue: string }) {
  const { clubId, matchId, jobId, onCorrectionSaved } = useReportView();
  return (
    <NotRightButton
      clubId={clubId}
      matchId={matchId}
      jobId={jobId}
      observationId={observationId}
      metric={metric}
      modelValue={modelValue}
      onSaved={onCorrectionSaved}
    />
  );
}

export function ReportSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="space-y-2">
      <h3 className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The row stands for a count and not for one moment, so its mark uses a composed id such as
 * metric:shots.was_a_shot:yes.
 */
export function MetricValueRow({ metric, value, count }: { metric: IntelligenceMetric; value: string; count: number }) {
  // A readableN of 0 would make the bar width NaN or Infinity, hence the fixed 0. Otherwise 3 of
  // 10 gives 30.
  const pct = metric.readableN === 0 ? 0 : Math.round((count / metric.readableN) * 100);
  return (
    <li className="space-y-1">
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span className="font-medium">{humanizeReportKey(value)}</span>
        <span className="text-muted-foreground">
          {count} of {metric.readableN}
        </span>
        <CorrectionFor observationId={`metric:${metric.key}:${value}`} metric={metric.key} modelValue={value} />
      </div>
      {showsMetricBars(metric) && (
        <div className="h-1.5 rounded bg-muted" aria-hidden>
          <div className="h-1.5 rounded bg-primary" data-testid="metric-bar" style={{ width: `${pct}%` }} />
        </div>
      )}
      {(metric.timestampsByValue[value] ?? []).length > 0 && (
        <div className="flex flex-wrap gap-1">
          {(metric.timestampsByValue[value] ?? []).map((t, i) => (
            <TimeChip key={`${t}-${i}`} seconds={t} />
          ))}
        </div>
      )}
    </li>
  );
}

export function MetricCard({ metric, title }: { metric: IntelligenceMetric; title?: string }) {
  // Largest count first, with the index keeping ties in entry order: left 2, right 5, centre 2
  // comes out as right, left, centre.
  const values = Object.entries(metric.valueCounts)
    .map(([value, count], i) => ({ value, count, i }))
    .sort((a, b) => b.count - a.count || a.i - b.i);
  return (
    <div className="space-y-2 rounded-md border p-3">
      <h4 className="font-medium">{title ?? humanizeReportKey(metric.metric)}</h4>
      <p className="text-xs text-muted-foreground">{agreementLine(metric)}</p>
      <ul className="space-y-2">
        {values.map((v) => (
          <MetricValueRow key={v.value} metric={metric} value={v.value} count={v.count} />
        ))}
      </ul>
    </div>
  );
}

/** Groups in order of first appearance, or by size when asked. */
function groupBy<T>(items: T[], keyOf: (t: T) => string, bySize = false): { key: string; items: T[] }[] {
  // A Map iterates in insertion order, which is what gives the order of first appearance without
  // any sorting.
  const map = new Map<string, T[]>();
  for (const it of items) {
    const k = keyOf(it);
    const list = map.get(k);
    if (list) list.push(it);
    else map.set(k, [it]);
  }
  const out = [...map.entries()].map(([key, list]) => ({ key, items: list }));
  // The index settles equal sizes by first appearance: groups of 1, 3 and 1 items come out as
  // second, first, third.
  return bySize ? out.map((g, i) => ({ g, i })).sort((a, b) => b.g.items.length - a.g.items.length || a.i - b.i).map((x) => x.g) : out;
}

/** One group of moments: its label, how many of how many, a chip per moment, and (when a metric is named) a "Not right" control per moment. */
function MomentGroup({ label, of, moments, correctionMetric }: { label: ReactNode; of: number; moments: ReportMoment[]; correctionMetric?: string }) {
  // The callers that pass correctionMetric have already kept only moments answered yes, so the
  // mark can store a constant "yes" as the model's value. Grouping on any other answer would need
  // that value passed in.
  return (
    <div className="space-y-1">
      <div className="text-sm">
        <span className="font-medium">{label}</span>{' '}
        <span className="text-muted-foreground">
          {moments.length} of {of}
        </span>
      </div>
      <div className="flex flex-wrap gap-1">
        {moments.map((m) => (
          <TimeChip key={m.observationId} seconds={m.tSeconds} observationId={m.observationId} />
        ))}
      </div>
      {correctionMetric && (
        <div className="flex flex-wrap gap-1">
          {moments.map((m) => (
            <CorrectionFor key={m.observationId} observationId={m.observationId} metric={correctionMetric} modelValue="yes" />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Each team's group is counted against metric.readableN, not against the number of shots: with 20
 * readable moments, 3 shots by one side and 2 by the other read "3 of 20" and "2 of 20".
 */
export function ShotsCard({ metric, windowMetric }: { metric: IntelligenceMetric; windowMetric: IntelligenceMetric | null }) {
  const { report } = useReportView();
  // Moments where the passes disagreed have no was_a_shot entry in agreed, so the strict
  // comparison drops them along with any other answer.
  const shots = report.moments.filter((m) => m.agreed.was_a_shot === 'yes');
  const side = (m: ReportMoment) => reportTeamSide(m, report.context, report.hasMatchContext);
  return (
    <div className="space-y-3 rounded-md border p-3">
      <p className="text-xs text-muted-foreground">{agreementLine(metric)}</p>
      {shots.length === 0 && <p className="text-sm">No moment was identified as a shot by both passes.</p>}
      {groupBy(shots, side).map((g) => (
        <MomentGroup
          key={g.key}
          label={reportTeamLabel(g.key as ReturnType<typeof side>, report.context)}
          of={metric.readableN}
          moments={g.items}
          correctionMetric={metric.key}
        />
      ))}
      {windowMetric && <MetricCard metric={windowMetric} title="Led to a shot shortly after" />}
    </div>
  );
}

export function ChannelByTeamCard({ metric }: { metric: IntelligenceMetric }) {
  const { report } = useReportView();
  // The card is about teams, so it is left out without kit context. That is also why the side
  // lookup below can pass true.
  if (!report.hasMatchContext) return null;
  const placed = report.moments
    .map((m) => ({ m, side: reportTeamSide(m, report.context, true), channel: m.agreed.channel }))
    .filter((x) => x.channel && x.side !== 'unclear');
  // The group key doubles as the visible label, for example "City · Left". The filter above has
  // removed moments without a channel, which the non-null assertion relies on.
  const groups = groupBy(placed, (x) => `${reportTeamLabel(x.side, report.context)} · ${humanizeReportKey(x.channel!)}`, true);
  if (groups.length === 0) return null;
  return (
    <div className="space-y-2 rounded-md border p-3">
      <h4 className="font-medium">Channel by team</h4>
      <p className="text-xs text-muted-foreground">From moments where both passes agreed on the channel and the team was known.</p>
      <p className="text-xs text-muted-foreground">{agreementSentence(metric)}</p>
      {groups.map((g) => (
        <MomentGroup key={g.key} label={g.key} of={metric.readableN} moments={g.items.map((x) => x.m)} />
      ))}
    </div>
  );
}

export function TurnoversCard({ metric }: { metric: IntelligenceMetric }) {
  const { report } = useReportView();
  const turnovers = report.moments.filter((m) => m.agreed.possession_changed === 'yes');
  // A turnover without an agreed third stays in under "Unclear", so the group sizes add up to
  // turnovers.length, the total each group is shown against. Groups of 4, 2 and 1 read "4 of 7",
  // "2 of 7" and "1 of 7".
  const groups = groupBy(turnovers, (m) => (m.agreed.pitch_third ? humanizeReportKey(m.agreed.pitch_third) : 'Unclear'), true);
  return (
    <div className="space-y-3 rounded-md border p-3">
      <p className="text-xs text-muted-foreground">{agreementLine(metric)}</p>
      {turnovers.length === 0 && <p className="text-sm">No moment was identified as a change of possession by both passes.</p>}
      {groups.map((g) => (
        <MomentGroup key={g.key} label={g.key} of={turnovers.length} moments={g.items} correctionMetric={metric.key} />
      ))}
    </div>
  );
}

export { CorrectionFor };
