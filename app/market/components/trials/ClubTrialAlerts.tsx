/*
 * Gathers a club's trial reminders, applications awaiting a decision and published trials starting
 * within a week with no staff, and lists them with links to the trials tab. The fetch turns both
 * reads into one plain object; the component keeps it in state and draws nothing while it loads or
 * when there is nothing to report.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { AWAITING_DECISION_STATUSES } from '@common/trials/trialRules.ts';
import { Button } from '@/ui/Button.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { formatTrialDate } from '@/market/lib/trials/trialFormat.ts';

const WEEK_MS = 7 * 86_400_000;
const TRIALS_TAB = '/academy/dashboard/trials';

interface Unstaffed {
  id: string;
  title: string;
  starts_at: string;
}

export interface TrialAlertsData {
  awaiting: number;
  unstaffed: Unstaffed[];
}

/** The count is asked for alone (no rows); a failed read of either part shows as nothing to say. */
export async function fetchTrialAlerts(clubId: string, now = Date.now()): Promise<TrialAlertsData> {
  // Both reads run side by side. The window is closed at both ends and built from one now, so a
  // trial starting exactly seven days ahead is still included.
  const [count, trials] = await Promise.all([
    backendClient
      .from('trial_application')
      .select('id', { count: 'exact', head: true })
      .eq('club_id', clubId)
      .in('status', [...AWAITING_DECISION_STATUSES]),
    backendClient
      .from('trial')
      .select('id, title, starts_at, trial_staff(id)')
      .eq('club_id', clubId)
      .eq('status', 'published')
      .gte('starts_at', new Date(now).toISOString())
      .lte('starts_at', new Date(now + WEEK_MS).toISOString())
      .order('starts_at'),
  ]);
  const rows = (trials.error ? [] : (trials.data ?? [])) as Array<Unstaffed & { trial_staff: unknown[] | null }>;
  // A null staff list counts as empty, so that trial is reported too. The staff rows are dropped
  // from the result, since only their absence matters.
  return {
    awaiting: count.error ? 0 : (count.count ?? 0),
    unstaffed: rows.filter((t) => (t.trial_staff ?? []).length === 0).map(({ id, title, starts_at }) => ({ id, title, starts_at })),
  };
}

function AlertLine({ text, button }: { text: string; button: string }) {
  return (
    <li className="flex items-center gap-3 rounded-lg border border-[var(--club-border)] p-3">
      <p className="min-w-0 flex-1 text-sm">{text}</p>
      <Button asChild size="sm" variant="outline">
        <Link to={TRIALS_TAB}>{button}</Link>
      </Button>
    </li>
  );
}

/** The trial reminders at the top of the club overview's "Needs your attention" card. */
export function ClubTrialAlerts({ clubId }: { clubId: string }) {
  const [data, setData] = useState<TrialAlertsData | null>(null);

  useEffect(() => {
    // Cleared by the cleanup when the club changes or the component unmounts, so a late answer for
    // the previous club is ignored.
    let live = true;
    // Removes the previous club's reminders at once instead of leaving them up during the new
    // read.
    setData(null);
    fetchTrialAlerts(clubId).then(
      (d) => live && setData(d),
      () => live && setData({ awaiting: 0, unstaffed: [] }),
    );
    return () => {
      live = false;
    };
  }, [clubId]);

  if (!data || (data.awaiting === 0 && data.unstaffed.length === 0)) return null;
  return (
    <ul className="grid gap-2" aria-label="Trials">
      {data.awaiting > 0 && (
        <AlertLine
          text={`${data.awaiting} trial ${data.awaiting === 1 ? 'application' : 'applications'} awaiting a decision`}
          button="Open trials"
        />
      )}
      {data.unstaffed.map((t) => (
        <AlertLine key={t.id} text={`${t.title} starts ${formatTrialDate(t.starts_at)} and nobody is assigned to run it`} button="Assign coaches" />
      ))}
    </ul>
  );
}
