/* eslint-disable no-console -- these panels write their diagnostic lines to the console, in production builds too */
import { useCallback, useEffect, useState } from 'react';
import {
  activeJobCount,
  capitalised,
  jobActivity,
  providerActivities,
  providerHealth,
  spaced,
  type IngestionStatusEntry,
  type JobActivityCount,
  type ProviderActivity,
  type ProviderHealth,
} from '@/admin/lib/ingestionManager.ts';
import { loadCounts, loadIngestionStatus, loadJobActivityRows, loadRawHealth, runMatching, testProvider, triggerProvider } from '@/admin/data/ingestionManager.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Progress } from '@/ui/Progress.tsx';
import { grouped, messageOf, notify, when } from './notify.ts';

/**
 * The activity badge looks its colour up here with no fallback, so a status added to the provider
 * activities needs an entry in this map to get a colour. The log and health badges fall back to
 * gray instead.
 */
const ACTIVITY_COLOUR: Record<string, string> = { active: 'bg-green-600 text-white', error: 'bg-red-600 text-white', idle: 'bg-gray-500 text-white' };
/**
 * Having a key here also decides the icon in the log: started and completed get their own signs,
 * the other two known statuses get none, and a status outside the map gets a clock on a gray
 * badge. Adding a key therefore removes the clock as well as changing the colour.
 */
const ENTRY_COLOUR: Record<string, string> = { started: 'bg-blue-600 text-white', progress: 'bg-yellow-500 text-black', completed: 'bg-green-600 text-white', failed: 'bg-red-600 text-white' };
const HEALTH_COLOUR: Record<string, string> = { healthy: 'bg-green-600 text-white', warning: 'bg-yellow-500 text-black', error: 'bg-red-600 text-white' };
/**
 * Provider activity and health badges share this map, so the error sign is the same for both. The
 * log rows pick their signs inline.
 */
const ICON: Record<string, string> = { active: '⚡', error: '⚠', idle: '🕒', started: '⟳', completed: '✓', healthy: '✓', warning: '⚠' };

/**
 * One read feeds both views: the raw rows become the activity log, and providerActivities
 * condenses the same rows into the provider cards, so the two always describe the same snapshot.
 * The panel keeps its own ten-second timer and shares no state with the dashboard that renders it.
 */
export function RealTimeIngestionStatus() {
  const [entries, setEntries] = useState<IngestionStatusEntry[]>([]);
  const [activities, setActivities] = useState<ProviderActivity[]>([]);
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState(false);

  // The empty dependency list keeps this function identical between renders. The effect below
  // depends on it, so a new function on each render would clear the timer and start another read
  // every time state changed.
  const load = useCallback(async () => {
    try {
      const rows = await loadIngestionStatus();
      setEntries(rows);
      setActivities(providerActivities(rows));
    } catch (err) {
      // A failed poll is only logged. The rows from the last good read stay on screen, and the
      // next tick tries again.
      console.error('Error loading ingestion status:', err);
    } finally {
      // This runs after a failure too, otherwise a failed first read would leave the spinner up.
      // Nothing sets the flag back to true, so later polls and the Refresh button update the panel
      // without flashing the spinner.
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
    // setInterval waits a full ten seconds before its first tick, which is why the load above is
    // called separately.
    const t = setInterval(() => void load(), 10_000);
    return () => clearInterval(t);
  }, [load]);

  // The reload is scheduled only once the call has succeeded, and it runs two seconds later
  // instead of waiting for the next ten-second poll. A rejected call shows its message and leaves
  // the cards as they are.
  const test = async (provider: string) => {
    notify.info(`Testing ${provider} ingestion...`);
    try {
      await testProvider(provider);
      notify.success(`${provider} test triggered!`);
      setTimeout(() => void load(), 2000);
    } catch (err) {
      notify.error(`Failed to test ${provider}: ${messageOf(err)}`);
    }
  };
  // Unlike the backfill below, this passes 'main' as a second argument to triggerProvider.
  const multiLeague = async () => {
    notify.info('Starting sportmonks ingestion...');
    try {
      await triggerProvider('sportmonks', 'main');
      notify.success('sportmonks ingestion started successfully!');
      setTimeout(() => void load(), 2000);
    } catch (err) {
      notify.error(`Failed to start sportmonks ingestion: ${messageOf(err)}`);
    }
  };
  const backfill = async () => {
    notify.info('Starting api_football ingestion...');
    try {
      await triggerProvider('api_football');
      notify.success('api_football ingestion started successfully!');
      setTimeout(() => void load(), 2000);
    } catch (err) {
      notify.error(`Failed to start api_football ingestion: ${messageOf(err)}`);
    }
  };

  if (loading) return <div className="flex items-center gap-2 p-4"><LoadingSpinner /> Loading ingestion status...</div>;
  return (
    <div className="space-y-4">
      <Card>
        <CardHeader className="flex flex-row items-center justify-between">
          <CardTitle>Real-Time Ingestion Status</CardTitle>
          <div className="flex gap-2">
            <Button variant="outline" size="sm" onClick={() => setDetails((d) => !d)}>{details ? 'Hide' : 'Show'} Details</Button>
            <Button variant="outline" size="sm" onClick={() => void load()}>Refresh</Button>
          </div>
        </CardHeader>
        <CardContent className="grid gap-3 md:grid-cols-2">
          {activities.map((a) => (
            <div key={a.provider} className="space-y-1 rounded border p-3" data-testid={`activity-${a.provider}`}>
              <div className="flex items-center justify-between">
                <Badge className={ACTIVITY_COLOUR[a.status]}>{ICON[a.status]} {a.provider}</Badge>
                <span className="text-sm">{grouped(a.total_records)} records</span>
                <Button size="sm" variant="outline" onClick={() => void test(a.provider)}>Test</Button>
              </div>
              {a.current_progress !== null && a.current_progress > 0 && (
                <>
                  <Progress value={a.current_progress} />
                  <p className="text-xs">{a.current_progress.toFixed(1)}% complete</p>
                </>
              )}
              <p className="text-sm">{a.latest_message}</p>
              <p className="text-xs text-muted-foreground">Last activity: {when(a.last_activity)}</p>
            </div>
          ))}
        </CardContent>
      </Card>
      {details && (
        <Card>
          <CardHeader><CardTitle>Recent Activity Log</CardTitle></CardHeader>
          <CardContent className="max-h-96 space-y-2 overflow-y-auto" data-testid="activity-log">
            {entries.map((e) => (
              <div key={e.id} className="flex items-start justify-between gap-2 border-b pb-1 text-sm">
                <div>
                  <Badge className={ENTRY_COLOUR[e.status] ?? 'bg-gray-500 text-white'}>{e.status === 'started' ? '⟳ ' : e.status === 'completed' ? '✓ ' : ENTRY_COLOUR[e.status] ? '' : '🕒 '}{e.status}</Badge>{' '}
                  <span>{e.provider}</span>
                  {e.league_id && <div className="text-xs">League: {e.league_id}{e.team_id ? ` | Team: ${e.team_id}` : ''}</div>}
                </div>
                <div className="text-right">
                  <div>{e.message}</div>
                  <div className="text-xs">{grouped(e.records_ingested)} records{Number(e.progress_percent ?? 0) > 0 ? ` (${Number(e.progress_percent).toFixed(1)}%)` : ''}</div>
                  <div className="text-xs text-muted-foreground">{when(e.created_at)}</div>
                </div>
              </div>
            ))}
          </CardContent>
        </Card>
      )}
      <Card>
        <CardHeader><CardTitle>Multi-League Ingestion</CardTitle></CardHeader>
        <CardContent className="grid gap-3 md:grid-cols-2">
          <Button className="h-auto flex-col py-3" onClick={() => void multiLeague()}>
            <span>Run SportMonks Multi-League</span>
            <span className="text-xs opacity-80">EPL, La Liga, Serie A, Bundesliga, Ligue 1</span>
          </Button>
          <Button className="h-auto flex-col py-3" variant="outline" onClick={() => void backfill()}>
            <span>Continue API-Football Backfill</span>
            <span className="text-xs opacity-80">Resume from current position</span>
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}

/**
 * linkRate is a percentage, not a fraction, and is worked out in refresh along with activeJobs,
 * which comes from the job activity rows and not from the counts read.
 */
interface Stats {
  totalPlayers: number;
  linkedPlayers: number;
  linkRate: number;
  activeJobs: number;
}

/**
 * Three reads fill three separate pieces of state, so each section can go on showing its last good
 * data when another read fails. The nested status panel loads itself, so refreshing here does not
 * refresh it.
 */
export function ProviderDashboard() {
  const [health, setHealth] = useState<ProviderHealth[]>([]);
  const [activity, setActivity] = useState<JobActivityCount[]>([]);
  const [stats, setStats] = useState<Stats | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  const refresh = useCallback(async () => {
    try {
      // The promise is kept because two consumers need its result: the activity section and the
      // active job figure in the stats. Sharing it sends the request once per refresh and makes
      // both work from the same rows.
      const activityRun = loadJobActivityRows().then((rows) => {
        const a = jobActivity(rows);
        setActivity(a);
        return a;
      });
      // Each branch catches its own error, so one failed read neither rejects the group nor stops
      // the others from filling their state. The group settles with its slowest member, and the
      // first spinner lasts until then.
      await Promise.all([
        loadRawHealth()
          .then((rows) => setHealth(providerHealth(rows)))
          .catch((err) => console.error('Error loading dashboard data:', err)),
        activityRun.catch((err) => console.error('Error loading dashboard data:', err)),
        loadCounts()
          .then(async (c) => {
            // If the activity read failed, an empty list stands in so that the player counts still
            // appear. The failure itself is logged by the branch above, so it is not logged again
            // here.
            const a = await activityRun.catch(() => [] as JobActivityCount[]);
            // With 750 linked out of 1,000 players the rate is 75, shown as 75.0%. The check for
            // zero players avoids 0 / 0, which would put NaN on the card.
            setStats({ ...c, linkRate: c.totalPlayers > 0 ? (c.linkedPlayers / c.totalPlayers) * 100 : 0, activeJobs: activeJobCount(a) });
          })
          .catch((err) => console.error('Error loading ingestion stats:', err)),
      ]);
    } catch (err) {
      console.error('Error loading dashboard data:', err);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void refresh();
    // This timer is slower than the nested panel's and independent of it. The cleanup below stops
    // it on unmount.
    const t = setInterval(() => void refresh(), 30_000);
    return () => clearInterval(t);
  }, [refresh]);

  // The busy flag is shared by the trigger buttons in the provider list, the quick actions and the
  // matching button, so starting one disables them all. It is released when the call settles,
  // before the delayed refresh runs, and the buttons in the nested panel do not look at it.
  const trigger = async (provider: string) => {
    setBusy(true);
    notify.info(`Starting ${provider} ingestion...`);
    try {
      await triggerProvider(provider);
      notify.success(`${provider} ingestion started successfully!`);
      setTimeout(() => void refresh(), 5000);
    } catch (err) {
      console.error(`Error triggering ${provider} ingestion:`, err);
      notify.error(`Failed to start ${provider} ingestion: ${messageOf(err)}`);
    } finally {
      setBusy(false);
    }
  };
  // This uses the same busy flag as trigger, so matching and an ingestion cannot both be started
  // from these buttons while either call is pending.
  const matching = async () => {
    setBusy(true);
    try {
      await runMatching();
      notify.success('Matching process started!');
      setTimeout(() => void refresh(), 5000);
    } catch (err) {
      notify.error(`Failed to start matching: ${messageOf(err)}`);
    } finally {
      setBusy(false);
    }
  };

  // The nested panel is not mounted while this shows, so its own first read and timer start only
  // after the first refresh here has settled.
  if (loading) return <div className="flex items-center gap-2 p-4"><LoadingSpinner /> Loading dashboard...</div>;
  // Until a counts read succeeds, stats is null and the four cards show 0 and 0.0%, so zeros can
  // mean that nothing has been read yet.
  return (
    <div className="space-y-4">
      <RealTimeIngestionStatus />
      <div className="grid gap-3 md:grid-cols-4">
        {[
          ['Total Players', grouped(stats?.totalPlayers)],
          ['Linked Players', grouped(stats?.linkedPlayers)],
          ['Link Rate', `${(stats?.linkRate ?? 0).toFixed(1)}%`],
          ['Active Jobs', grouped(stats?.activeJobs)],
        ].map(([label, value]) => (
          <Card key={label}><CardContent className="pt-4"><p className="text-sm text-muted-foreground">{label}</p><p className="text-2xl font-bold">{value}</p></CardContent></Card>
        ))}
      </div>
      <Card>
        <CardHeader className="flex flex-row items-center justify-between">
          <CardTitle>Provider Status</CardTitle>
          <Button size="sm" variant="outline" onClick={() => void refresh()}>Refresh</Button>
        </CardHeader>
        <CardContent className="space-y-2">
          {health.map((h) => (
            <div key={h.provider} className="flex items-center justify-between rounded border p-2" data-testid={`health-${h.provider}`}>
              <Badge className={HEALTH_COLOUR[h.health] ?? 'bg-gray-500 text-white'}>{ICON[h.health]} {h.provider.charAt(0).toUpperCase() + h.provider.slice(1)}</Badge>
              <span className="text-sm">Total: {grouped(h.total_records)}</span>
              <span className="text-sm">Recent: {grouped(h.recent_records)}</span>
              <span className="text-xs">Last: {when(h.last_ingestion)}</span>
              <Button size="sm" variant={h.health === 'error' ? 'default' : 'outline'} disabled={busy} onClick={() => void trigger(h.provider)}>Trigger Ingestion</Button>
            </div>
          ))}
        </CardContent>
      </Card>
      <Card>
        <CardHeader><CardTitle>Recent Job Activity (7 days)</CardTitle></CardHeader>
        <CardContent className="grid gap-2 md:grid-cols-4">
          {activity.map((a) => (
            <div key={a.status} className="rounded border p-2">
              <p className="text-xl font-bold">{grouped(a.count)}</p>
              <p className="text-sm">{capitalised(spaced(a.status))}</p>
              <p className="text-xs">Last: {new Date(a.latest).toLocaleDateString()}</p>
            </div>
          ))}
        </CardContent>
      </Card>
      <Card>
        <CardHeader><CardTitle>Quick Actions</CardTitle></CardHeader>
        <CardContent className="flex flex-wrap gap-2">
          <Button disabled={busy} onClick={() => void trigger('sportmonks')}>Run SportMonks Full Ingest</Button>
          <Button disabled={busy} variant="outline" onClick={() => void trigger('api_football')}>Continue API-Football Backfill</Button>
          <Button disabled={busy} variant="outline" onClick={() => void matching()}>Run Matching Process</Button>
        </CardContent>
      </Card>
    </div>
  );
}
