/*
 * Renders two admin cards, one with report usage figures and one with this month's corrections per
 * club. Each card reads its data through useOnce, which turns a promise into a loading, failed or
 * ready state. loadState draws the first two states, and the card draws its own content, or a
 * sentence for the empty case, once the value is there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { fetchCorrectionsThisMonth, fetchReportEngagement } from '@/admin/data/reportHealth.ts';
import { summarizeReportEngagement, type CorrectionEntry, type ReportUsageSummary } from '@/admin/lib/reportEngagement.ts';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

/**
 * A union on status: TypeScript allows value to be read only after a check for 'ready', and
 * message only after one for 'failed'.
 */
type Load<T> = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; value: T };

// One read on mount; a late answer after the card is gone is dropped.
function useOnce<T>(read: () => Promise<T>): Load<T> {
  const [load, setLoad] = useState<Load<T>>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    // The effect has no dependencies, so the read passed on the first render is the one called;
    // the new arrow functions the cards create on later renders start no further request.
    read().then(
      (value) => live && setLoad({ status: 'ready', value }),
      (e: unknown) => live && setLoad({ status: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return load;
}

function HealthCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <CardHeader className="pb-2">
        <CardTitle className="text-base">{title}</CardTitle>
      </CardHeader>
      <CardContent className="space-y-1 text-sm">{children}</CardContent>
    </Card>
  );
}

function Line({ label, value, big }: { label: string; value: ReactNode; big?: boolean }) {
  return (
    <div className="flex items-baseline justify-between gap-3">
      <span className="text-muted-foreground">{label}</span>
      <span className={big ? 'text-xl font-semibold' : 'font-medium'}>{value}</span>
    </div>
  );
}

/**
 * Returns null for a ready load, so the ?? in the cards falls through to their own content. They
 * test for 'ready' again because this call does not narrow the type of load.
 */
function loadState<T>(load: Load<T>): ReactNode | null {
  if (load.status === 'loading') return <p className="text-muted-foreground">Loading…</p>;
  if (load.status === 'failed') return <p className="text-destructive-text">{load.message}</p>;
  return null;
}

export function ReportUsageCard() {
  const load = useOnce(async () => {
    const rows = await fetchReportEngagement();
    // Emptiness is taken from the raw rows, so the card can tell "nothing recorded" from a summary
    // whose figures are zero.
    return { empty: rows.length === 0, summary: summarizeReportEngagement(rows) };
  });
  return (
    <HealthCard title="How reports are used">
      {loadState(load) ??
        (load.status === 'ready' &&
          (load.value.empty ? (
            <p className="text-muted-foreground">No report has been opened yet, so there is nothing to measure.</p>
          ) : (
            <UsageFigures s={load.value.summary} />
          )))}
    </HealthCard>
  );
}

/**
 * With clubsFirst 8 and clubsSecond 3, 300 / 8 is 37.5 and shows as "38% (3 of 8)"; clubsFirst 0
 * gives a dash instead of a division by zero. The == null tests also catch undefined but let a
 * real 0 through. A median of 90 seconds to open is 1.5 minutes and shows as "2 min".
 */
function UsageFigures({ s }: { s: ReportUsageSummary }) {
  return (
    <>
      <Line
        big
        label="Clubs who uploaded a second match"
        value={s.clubsFirst === 0 ? '—' : `${Math.round((s.clubsSecond * 100) / s.clubsFirst)}% (${s.clubsSecond} of ${s.clubsFirst})`}
      />
      <Line
        label="Moments ever clicked"
        value={s.momentsClickedPct == null ? '—' : `${s.momentsClickedPct}% (${s.momentsClicked} of ${s.momentsAvailable})`}
      />
      <Line label="Median watch time after a seek" value={s.medianWatch == null ? '—' : `${s.medianWatch}s (${s.watchSamples} seeks)`} />
      <Line label="Reports opened" value={s.reportsOpened} />
      <Line
        label="Median time to open after the email"
        value={s.medianSecondsToOpen == null ? 'Not measured' : `${Math.round(s.medianSecondsToOpen / 60)} min`}
      />
      <Line label="Reports downloaded as PDF" value={s.pdfDownloads} />
    </>
  );
}

export function ReportCorrectionsCard() {
  const load = useOnce<CorrectionEntry[]>(() => fetchCorrectionsThisMonth());
  return (
    <HealthCard title="Report corrections this month">
      {loadState(load) ??
        (load.status === 'ready' &&
          (load.value.length === 0 ? (
            <p className="text-muted-foreground">
              No coach has marked anything as wrong this month — the learning loop is not being used.
            </p>
          ) : (
            load.value.map((e) => <Line key={e.clubId} label={e.name} value={e.count} />)
          )))}
    </HealthCard>
  );
}
