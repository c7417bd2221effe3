/*
 * Renders the platform admin console from a single state object read through
 * useAdminDashboardState. AdminDashboard decides between the error, the loading line and the
 * console, and hands a loaded state to AdminConsole, which derives the totals, the club list and
 * the warning flags from it while rendering. The constant tables at the top drive the links, the
 * queue rows and the club table's headings. Only the club search and the sort order are kept as
 * local state; new figures for the console arrive when refresh brings a new state.
 */
import { useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { AlertTriangle, RefreshCw } from 'lucide-react';
import { useAdminDashboardState, type AdminDashboardState, type AdminQueue, type AdminQueueKey } from '@/admin/data/dashboardState.ts';
import { AdminStatCard } from '@/admin/components/AdminStatCard.tsx';
import { AdminQueueRow } from '@/admin/components/AdminQueueRow.tsx';
import { ReportCorrectionsCard, ReportUsageCard } from '@/admin/components/ReportHealthCards.tsx';
import {
  INITIAL_CLUB_ORDER,
  bytesToGiB,
  capitalizeWords,
  daysSince,
  filterAndSortClubs,
  formatDateTime,
  nextClubOrder,
  usdToEuro,
  type ClubOrder,
  type ClubSortKey,
} from '@/admin/lib/consoleFormat.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { cn } from '@/ui/cn.ts';
import { TrialRetentionPanel } from '@/market/components/trials/TrialRetentionPanel.tsx';

export { formatDateTime } from '@/admin/lib/consoleFormat.ts';

/**
 * Label and route of each shortcut, in display order. The route doubles as the React key, so each
 * may appear only once.
 */
const CHIPS: [string, string][] = [
  ['Users', '/admin/users'],
  ['Costs', '/admin/costs'],
  ['Verifications', '/admin/verifications'],
  ['AI monitor', '/autonomous-ai'],
  ['Data ingestion', '/comprehensive-ingestion'],
  ['Beta list', '/admin/beta'],
  ['Search and sharing', '/admin/seo'],
  ['Ad conversions', '/admin/ad-conversions'],
];

/**
 * One row per queue, in display order. The key picks the queue out of the state, and critical is
 * passed on to the row, where a count of 1 is already marked "Must be zero". The sentence shown
 * when everything is empty says "all six queues" as fixed text, so it has to change along with the
 * number of entries here.
 */
const QUEUES: { title: string; why: string; key: AdminQueueKey; critical: boolean }[] = [
  { title: 'Club verifications pending', why: 'Blocks the club publishing anything', key: 'club_verifications', critical: false },
  { title: 'Scout and agent verifications pending', why: 'Blocks them seeing anything', key: 'scout_agent_verifications', critical: false },
  { title: 'Removal requests open', why: 'A data-protection obligation with a clock on it', key: 'removal_requests', critical: false },
  { title: 'Consent withdrawn, still published', why: 'The most serious state in the product', key: 'consent_withdrawn_published', critical: true },
  { title: 'Under-16 profiles visible to agents', why: 'Age-gate leaks show up here', key: 'minors_visible', critical: true },
  {
    title: 'Identity documents remaining in storage',
    why: 'Counts down to zero as Stripe Identity replaces them',
    key: 'identity_documents',
    critical: true,
  },
];

/**
 * Heading and sort key of each column. The body cells are written out by hand in the same order,
 * so a column added or moved here needs the same change in the table row. The "no clubs" line
 * takes its width from the length of this list.
 */
const COLUMNS: [string, ClubSortKey][] = [
  ['Club', 'name'],
  ['Country', 'country'],
  ['Players', 'players'],
  ['Squads', 'squads'],
  ['Coaches', 'coaches'],
  ['Analyses (month)', 'analyses_month'],
  ['Cost (month)', 'cost_usd_month'],
  ['Last activity', 'last_activity'],
  ['Verification', 'verification_status'],
];

/**
 * Used for a queue the state does not contain, so its row shows zero instead of failing.
 */
const EMPTY_QUEUE: AdminQueue = { count: 0, items: [] };

/** The platform admin console. It checks no role: the backend refuses the state to anyone but administrators. */
export function AdminDashboard() {
  // All four values come from the one hook, and the same refresh serves both "Try again" and the
  // console's own button.
  const { state, loading, error, refresh } = useAdminDashboardState();

  // Tested before the state, so an error replaces the console even when an earlier state is still
  // held. The text joins a fixed sentence to the message from the hook, and the button stays
  // disabled while a new attempt runs.
  if (error) {
    return (
      <div className="mx-auto flex w-full max-w-3xl flex-col items-start gap-4 px-4 py-12">
        <p role="alert" className="text-destructive-text">
          {'This page is for administrators only. '}
          {error}
        </p>
        <Button variant="outline" onClick={() => void refresh()} disabled={loading}>
          Try again
        </Button>
      </div>
    );
  }
  if (!state) {
    // With no state, no error and no request running there is nothing to report, so nothing is
    // drawn.
    if (!loading) return null;
    return (
      <div className="flex flex-1 items-center justify-center gap-2 py-12 text-muted-foreground">
        <LoadingSpinner className="size-5" label="Loading" />
        <span> Loading the platform state…</span>
      </div>
    );
  }
  // While a state is held, loading does not remove the console; it only puts a spinner in the
  // refresh button. The search text and sort order live inside AdminConsole, so they survive such
  // a refresh but are lost when one of the branches above takes its place.
  return <AdminConsole state={state} loading={loading} refresh={refresh} />;
}

/**
 * Works from the state it is given, which lets it be rendered without the hook. The sections of
 * the state may be absent, so the figures are read with a fallback, mostly 0. TrialRetentionPanel,
 * ReportUsageCard and ReportCorrectionsCard receive nothing from this state.
 */
export function AdminConsole({ state, loading, refresh }: { state: AdminDashboardState; loading: boolean; refresh: () => Promise<void> }) {
  // Without a stored rate the factor is 1, so a spend of 2 dollars is shown as €2.00.
  const rate = state.fx_usd_eur ?? 1;
  // Every amount on the page goes through this one function, so all of them use the same rate.
  const euro = (usd: number | null | undefined) => usdToEuro(usd, rate);
  const t = state.today;
  const m = state.money;
  const h = state.health;
  const queues = state.queues;
  // Adds up the counts of all queues in the state, not just those listed in QUEUES, so a queue
  // without a row would still raise the total. For example, counts of 1, 0, 1, 1, 0 and 0 give 3.
  // The total decides between the "Needs you" number in its alert tone and the "Nothing needs you"
  // texts.
  const total = useMemo(() => (queues ? Object.values(queues).reduce((sum, q) => sum + (q?.count ?? 0), 0) : 0), [queues]);

  const [search, setSearch] = useState('');
  const [order, setOrder] = useState<ClubOrder>(INITIAL_CLUB_ORDER);
  // Filters and sorts again only when the list, the search or the order changes. The empty
  // fallback is created inside the callback; as a dependency it would be a new array on each
  // render and defeat the memo.
  const clubs = useMemo(() => filterAndSortClubs(state.clubs ?? [], search, order), [state.clubs, search, order]);
  // Separate from the filtered table: the search does not affect the line about clubs without
  // activity.
  const dormant = state.dormant_clubs ?? [];

  // Looked up on its own because this is the one queue whose row also shows the age of its oldest
  // request.
  const removal = queues?.removal_requests ?? EMPTY_QUEUE;
  // Null or undefined when no check is recorded; the health card tests for that case itself.
  const securityAge = daysSince(h?.security_check_last_run);
  // Stale means more than 7 days: 7 is still current and 8 is flagged. A check that was never
  // recorded is not stale by this test, so the card's flag asks for it separately.
  const securityStale = securityAge != null && securityAge > 7;
  // Kept as an unrounded number because the monthly storage price is multiplied by it; rounding to
  // two decimals happens only for display.
  const storageGiB = bytesToGiB(m?.storage_bytes ?? 0);

  // A click on a column heading passes the current order and that column's key to nextClubOrder,
  // and only the sorted column carries aria-sort and an arrow. A club without a slug links back to
  // /admin, since it has no page address to build. The storage price is tested against null, so a
  // price of 0 still shows a monthly amount, while a missing one shows "No storage price set". A
  // median of 12.6 seconds is shown as 13 s.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6 px-4 py-8">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-semibold">Platform admin</h1>
          <p className="text-sm text-muted-foreground">Read at {formatDateTime(state.generated_at)}. Nothing refreshes on its own.</p>
        </div>
        <Button variant="outline" onClick={() => void refresh()} disabled={loading}>
          {loading ? <LoadingSpinner className="size-4" label="Refreshing" /> : <RefreshCw aria-hidden />}
          Refresh
        </Button>
      </header>

      <nav aria-label="Administration" className="flex flex-wrap gap-2">
        {CHIPS.map(([label, to]) => (
          <Link key={to} to={to} className="rounded-full border px-3 py-1 text-sm hover:bg-muted">
            {label}
          </Link>
        ))}
      </nav>

      <section aria-labelledby="admin-today" className="space-y-3">
        <h2 id="admin-today" className="text-lg font-semibold">
          Today
        </h2>
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
          <AdminStatCard
            label="Active clubs"
            value={`${t?.clubs_active_7d ?? 0} of ${t?.clubs_total ?? 0}`}
            sub="Any activity in the last 7 days"
            compare={`Previous 7 days: ${t?.clubs_active_prev_7d ?? 0}`}
          />
          <AdminStatCard
            label="Analyses today"
            value={
              <>
                {t?.analyses_done_today ?? 0}
                {(t?.analyses_failed_today ?? 0) > 0 && <span className="text-destructive-text">{` · ${t?.analyses_failed_today} failed`}</span>}
              </>
            }
            sub="Completed, failed in red"
            compare={`Yesterday: ${t?.analyses_done_yesterday ?? 0} completed, ${t?.analyses_failed_yesterday ?? 0} failed`}
            to="/analysis/jobs"
          />
          <AdminStatCard
            label="Spend today"
            value={euro(t?.spend_usd_today)}
            sub="Model spend, converted at the stored rate"
            compare={`Yesterday: ${euro(t?.spend_usd_yesterday)}`}
            to="/admin/costs"
          />
          <AdminStatCard
            label="Needs you"
            value={total === 0 ? 'Nothing needs you' : total}
            sub={total === 0 ? 'Every queue is empty' : 'Total of every queue below'}
            tone={total > 0 ? 'alert' : 'good'}
          />
          <AdminStatCard
            label="New club signups, 7 days"
            value={t?.new_clubs_7d ?? 0}
            sub="Clubs, not individual users"
            compare={`Previous 7 days: ${t?.new_clubs_prev_7d ?? 0}`}
          />
          <AdminStatCard
            label="Errors, 24h"
            value={t?.errors_24h ?? 0}
            sub="Failed analyses and failed model calls"
            compare={`Previous 24h: ${t?.errors_prev_24h ?? 0}`}
            tone={(t?.errors_24h ?? 0) > 0 ? 'alert' : 'default'}
          />
        </div>
      </section>

      <TrialRetentionPanel />

      <section aria-labelledby="admin-needs-you" className="space-y-3">
        <h2 id="admin-needs-you" className="text-lg font-semibold">
          Needs you
        </h2>
        {total === 0 && <p className="text-sm text-muted-foreground">Nothing needs you: all six queues read zero.</p>}
        <div className="space-y-2">
          {QUEUES.map((q) => {
            // Covers both a state without queues and a state that lacks this one queue.
            const queue = queues?.[q.key] ?? EMPTY_QUEUE;
            // Only the removal queue gets an extra line, and only while it has requests. Its age
            // turns red above 14 days, so 15 is red and 14 stays muted. For the other rows extra
            // is undefined, which leaves the line out.
            return (
              <AdminQueueRow
                key={q.key}
                title={q.title}
                why={q.why}
                queue={queue}
                critical={q.critical}
                extra={
                  q.key === 'removal_requests' && removal.count > 0 ? (
                    <span className={cn('block text-xs', (removal.oldest_days ?? 0) > 14 ? 'text-destructive-text' : 'text-muted-foreground')}>
                      oldest {removal.oldest_days ?? 0} days
                    </span>
                  ) : undefined
                }
              />
            );
          })}
        </div>
      </section>

      <section aria-labelledby="admin-clubs" className="space-y-3">
        <h2 id="admin-clubs" className="text-lg font-semibold">
          Clubs
        </h2>
        <Input className="max-w-xs" placeholder="Search club" aria-label="Search club" value={search} onChange={(e) => setSearch(e.target.value)} />
        <div className="overflow-x-auto rounded-lg border">
          <table className="w-full min-w-[56rem] text-sm">
            <thead className="bg-muted/50 text-left">
              <tr>
                {COLUMNS.map(([label, key]) => (
                  <th key={key} scope="col" className="px-3 py-2 font-medium" aria-sort={order.key === key ? (order.ascending ? 'ascending' : 'descending') : undefined}>
                    <button type="button" className="hover:underline" onClick={() => setOrder((o) => nextClubOrder(o, key))}>
                      {label}
                      {order.key === key ? (order.ascending ? ' ↑' : ' ↓') : ''}
                    </button>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {clubs.length === 0 ? (
                <tr>
                  <td colSpan={COLUMNS.length} className="px-3 py-4 text-center text-muted-foreground">
                    No clubs match this search.
                  </td>
                </tr>
              ) : (
                clubs.map((c) => (
                  <tr key={c.id} className="border-t">
                    <td className="px-3 py-2">
                      <Link to={c.slug ? `/club/${encodeURIComponent(c.slug)}/current` : '/admin'} className="font-medium hover:underline">
                        {c.name}
                      </Link>
                      {c.is_internal && (
                        <Badge variant="secondary" className="ml-2">
                          Internal
                        </Badge>
                      )}
                    </td>
                    <td className="px-3 py-2">{c.country || '—'}</td>
                    <td className="px-3 py-2">{c.players}</td>
                    <td className="px-3 py-2">{c.squads}</td>
                    <td className="px-3 py-2">{c.coaches}</td>
                    <td className="px-3 py-2">{c.analyses_month}</td>
                    <td className="px-3 py-2">{euro(c.cost_usd_month)}</td>
                    <td className="px-3 py-2">{formatDateTime(c.last_activity)}</td>
                    <td className="px-3 py-2">{capitalizeWords(c.verification_status)}</td>
                  </tr>
                ))
              )}
            </tbody>
          </table>
        </div>
        <p className="text-sm text-muted-foreground">
          No activity in 30 days: {dormant.length}
          {dormant.length > 0 && ` — ${dormant.map((d) => d.name).join(', ')}`}
        </p>
      </section>

      <section aria-labelledby="admin-money" className="space-y-3">
        <h2 id="admin-money" className="text-lg font-semibold">
          Money
        </h2>
        <div className="grid gap-3 sm:grid-cols-2">
          <AdminStatCard label="Spend this month" value={euro(m?.spend_usd_month)} compare={`Last month: ${euro(m?.spend_usd_last_month)}`} />
          <AdminStatCard
            label="Video held in storage"
            value={`${storageGiB.toFixed(2)} GB`}
            sub={m?.storage_usd_per_gb_month == null ? 'No storage price set' : `${euro(storageGiB * m.storage_usd_per_gb_month)} per month`}
          />
        </div>
        <Link to="/admin/costs" className="text-sm font-medium text-primary hover:underline">
          Full cost breakdown
        </Link>
      </section>

      <section aria-labelledby="admin-health" className="space-y-3">
        <h2 id="admin-health" className="text-lg font-semibold">
          Health
        </h2>
        <div className="grid gap-3 md:grid-cols-2">
          <ReportUsageCard />
          <ReportCorrectionsCard />
          <HealthCard title="Analysis pipeline">
            <p>Queued: {h?.queued ?? 0}</p>
            <p>Running: {h?.running ?? 0}</p>
            <p className={cn((h?.failed_24h ?? 0) > 0 && 'text-destructive-text')}>Failed in 24h: {h?.failed_24h ?? 0}</p>
            <p>
              {'Median duration: '}
              {h?.median_duration_s == null ? 'Data not yet available' : `${Math.round(h.median_duration_s)} s`}
            </p>
          </HealthCard>
          <HealthCard title="Model call errors, 24h">
            {(h?.function_errors_24h ?? []).length === 0 ? (
              <p className="text-muted-foreground">No failed model calls in the last 24 hours.</p>
            ) : (
              h?.function_errors_24h.map((e) => (
                <div key={e.feature} className="flex justify-between gap-3">
                  <span>{e.feature}</span>
                  <span className="font-medium">{e.count}</span>
                </div>
              ))
            )}
          </HealthCard>
          <HealthCard title="Last security check" flagged={!h?.security_check_last_run || securityStale}>
            {h?.security_check_last_run ? (
              <>
                <p className={cn(securityStale && 'text-destructive-text')}>
                  Last run: {h.security_check_last_run} ({securityAge} days ago)
                </p>
                <p className="whitespace-pre-line text-muted-foreground">{h.security_check_result || 'No result recorded'}</p>
              </>
            ) : (
              <p className="flex items-center gap-2 text-destructive-text">
                <AlertTriangle aria-hidden className="size-4" />
                The anonymous-key check has never been recorded.
              </p>
            )}
          </HealthCard>
          <HealthCard title="Model and storage">
            <p>Pinned model: {h?.model?.name ?? '—'}</p>
            <p>
              {h?.model?.rate
                ? `Rate in force: ${h.model.rate.input_per_million} in / ${h.model.rate.output_per_million} out per million tokens (${h.model.rate.currency}), from ${h.model.rate.effective_from}`
                : 'No rate recorded'}
            </p>
            <p>Storage added in 30 days: {bytesToGiB(m?.storage_bytes_30d ?? 0).toFixed(2)} GB</p>
          </HealthCard>
        </div>
      </section>
    </div>
  );
}

/**
 * The common frame of the health cards written out in this section. The caller decides what counts
 * as a warning: the security card passes flagged when no check is recorded or the last one is
 * stale, and the others leave it out.
 */
function HealthCard({ title, flagged, children }: { title: string; flagged?: boolean; children: React.ReactNode }) {
  // React writes a false data attribute out as the text "false". Turning false into undefined
  // removes the attribute altogether, so its mere presence means the card is flagged, which is how
  // the tests read it.
  return (
    <Card className={cn(flagged && 'border-destructive')} data-flagged={flagged || undefined}>
      <CardHeader className="pb-2">
        <CardTitle className="text-base">{title}</CardTitle>
      </CardHeader>
      <CardContent className="space-y-1 text-sm">{children}</CardContent>
    </Card>
  );
}

/**
 * The same component as the named export, available to imports that need a module's default, as
 * React.lazy does.
 */
export default AdminDashboard;
