/*
 * Lists the report's moments in foldable time groups, with chips to filter by team and a highlight
 * on the moment the playhead last reached. The parent owns the filter and the playhead time; only
 * the folding is local state. Moments pass from the shared report through the team filter into
 * bucketMoments, and a click on a row goes back out through the shared seek handler.
 */
import { useState } from 'react';
import { ChevronDown, ChevronRight } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import { bucketMoments, formatReportClock, reportTeamLabel, reportTeamSide, type ReportTeamSide } from '../lib/reportModel.ts';
import { CorrectionFor } from './ReportCards.tsx';
import { useReportView } from './reportContext.ts';

/**
 * Apart from "all", the values are compared directly with what reportTeamSide returns, so a new
 * side needs a chip of its own here.
 */
export type MomentFilter = 'all' | ReportTeamSide;

export function ReportMomentList({
  filter,
  onFilter,
  currentTime,
}: {
  filter: MomentFilter;
  onFilter: (f: MomentFilter) => void;
  currentTime: number;
}) {
  const { report, seek } = useReportView();
  // Keyed by group label, so a fold outlasts a change of filter. A label not in the record counts
  // as open.
  const [folded, setFolded] = useState<Record<string, boolean>>({});
  const sideOf = (m: (typeof report.moments)[number]) => reportTeamSide(m, report.context, report.hasMatchContext);
  const chips: { value: MomentFilter; label: string }[] = [
    { value: 'all', label: 'All' },
    { value: 'our', label: reportTeamLabel('our', report.context) },
    { value: 'opponent', label: reportTeamLabel('opponent', report.context) },
    { value: 'unclear', label: 'Unclear' },
  ];
  const shown = filter === 'all' ? report.moments : report.moments.filter((m) => sideOf(m) === filter);
  // The last moment at or before the playhead wins, which needs report.moments in ascending time.
  // The half second of slack lets a seek that lands slightly early still count: at 99.6 a moment
  // at 100 is current, since 100 is not above 100.1. Before the first moment it stays null. The
  // loop runs over the unfiltered moments, so when the filter hides the current one no row is
  // highlighted, rather than an earlier one.
  let current: string | null = null;
  for (const m of report.moments) if (m.tSeconds <= currentTime + 0.5) current = m.observationId;

  return (
    <div className="space-y-3">
      <div className="flex flex-wrap gap-1" role="group" aria-label="Filter moments by team">
        {chips.map((c) => (
          <button
            key={c.value}
            type="button"
            aria-pressed={filter === c.value}
            onClick={() => onFilter(c.value)}
            className={cn('rounded-full border px-3 py-1 text-xs', filter === c.value ? 'bg-primary text-primary-foreground' : 'hover:bg-muted')}
          >
            {c.label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="text-sm text-muted-foreground">No moments match this filter.</p>
      ) : (
        bucketMoments(shown).map((group) => {
          const isFolded = folded[group.label] === true;
          return (
            <div key={group.label} className="space-y-1">
              <button
                type="button"
                aria-expanded={!isFolded}
                onClick={() => setFolded((f) => ({ ...f, [group.label]: !isFolded }))}
                className="flex w-full items-center gap-1 text-left text-sm font-medium"
              >
                {isFolded ? <ChevronRight aria-hidden className="size-4" /> : <ChevronDown aria-hidden className="size-4" />}
                {group.label}
                <span className="text-muted-foreground">({group.moments.length})</span>
              </button>
              {!isFolded && (
                <ul className="space-y-1 pl-5">
                  {group.moments.map((m) => {
                    // Used for display only. The mark below stores m.team, the team text held by
                    // the moment, or "unclear" when that is null.
                    const side = sideOf(m);
                    return (
                      <li key={m.observationId} className={cn('rounded', current === m.observationId && 'bg-primary/10')} data-current={current === m.observationId || undefined}>
                        <button type="button" onClick={() => seek(m.tSeconds, m.observationId)} className="flex w-full gap-2 px-2 py-1 text-left text-sm hover:bg-muted">
                          <span className="font-mono tabular-nums">{formatReportClock(m.tSeconds)}</span>
                          <span className="flex-1">{m.what}</span>
                          <span className="text-muted-foreground">· {reportTeamLabel(side, report.context)}</span>
                        </button>
                        <div className="px-2">
                          <CorrectionFor observationId={m.observationId} metric="moment" modelValue={m.team ?? 'unclear'} />
                        </div>
                      </li>
                    );
                  })}
                </ul>
              )}
            </div>
          );
        })
      )}
    </div>
  );
}
