/*
 * Shows a fixtures page whose wording and crest depend on the mode that comes back with the data.
 * The session settles first, then the calendar query supplies the rows, which are narrowed by the
 * search text and grouped into upcoming fixtures and results. Both groups are drawn by one shared
 * list function. The search text is the only state held here; everything else is derived from the
 * session and the queries on each render.
 */
import { useMemo, useState } from 'react';
import { CalendarDays, Search, Shield } from 'lucide-react';
import { useAcademyPhotoUrl } from '@/academy/data/academyPhotoUrl.ts';
import { useFixturesCalendar } from '@/academy/data/fixturesCalendar.ts';
import {
  fixtureOutcome,
  fixtureTitleLine,
  groupFixtures,
  groupHeading,
  kickoffTime,
  OUR_ACADEMY,
  searchFixtures,
  type FixtureGroup,
} from '@/academy/lib/fixturesCalendar.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * "/calendar", "Fixtures & results": a member sees their academy's own
 * fixtures under its name and crest; everyone else, signed in or not, the
 * fixtures collected for the teams of the football database. It only reads.
 */
export function Calendar() {
  const auth = useAuth();
  // The second argument stays false while the session is loading, because until then a null user
  // id cannot be told apart from a visitor without an account.
  const calendar = useFixturesCalendar(auth.user?.id ?? null, !auth.loading);
  const [search, setSearch] = useState('');
  const data = calendar.data;
  const academy = data?.mode === 'academy';
  // `||` rather than `??`, so a club name that is missing or made only of spaces also falls back
  // to the general label.
  const clubName = academy ? data.clubName?.trim() || OUR_ACADEMY : null;
  // Hooks must run on every render in the same order, so this one is called outside academy mode
  // too, with null for the logo. The result is null until there is an address to show, and the
  // rows then draw the shield icon.
  const crest = useAcademyPhotoUrl(academy ? data.logoUrl : null).data ?? null;

  // Left undefined until data arrives, with the empty array supplied inside the memo. A fallback
  // array created here would be new on each render and would make the memo recompute every time.
  const rows = data?.rows;
  // The search runs before the grouping, so the groups are built from matching rows alone. The
  // date is created inside the callback because a new Date object in the dependency list would
  // differ on every render.
  const groups = useMemo(() => groupFixtures(searchFixtures(rows ?? [], search), new Date()), [rows, search]);
  // Without data the groups are empty, so this has to cover both waits; otherwise "No fixtures
  // yet" would appear before the answer is known.
  const loading = auth.loading || calendar.isPending;
  const now = new Date();

  // Called as a plain function, not rendered as a component. A component defined inside the page
  // would be a new type on each render, and React would remount the whole list with every typed
  // letter.
  const groupList = (list: FixtureGroup[]) => (
    <div className="grid gap-4">
      {list.map((g) => (
        <div key={g.key} className="grid gap-2">
          <h3 className="text-sm font-semibold text-muted-foreground">{groupHeading(g.key)}</h3>
          <ul className="grid gap-2">
            {g.rows.map((f) => {
              // The outcome carries either a score or a badge, and the `in` check below picks
              // which one to draw. The group's key is passed along with the time, so the outcome
              // can depend on where the fixture was placed.
              const outcome = fixtureOutcome(f, g.key, now);
              return (
                <li key={f.id} className="flex items-center gap-3 rounded-lg border bg-card p-3">
                  {academy &&
                    (crest ? (
                      <img src={crest} alt={`${clubName} crest`} className="size-9 shrink-0 rounded-full object-contain" />
                    ) : (
                      <span className="inline-flex size-9 shrink-0 items-center justify-center rounded-full bg-muted">
                        <Shield aria-hidden className="size-4 text-muted-foreground" />
                      </span>
                    ))}
                  <div className="min-w-0 flex-1">
                    <p className="text-sm font-medium">{fixtureTitleLine(f)}</p>
                    <p className="text-xs text-muted-foreground">{[kickoffTime(f), f.competition, f.venue].filter(Boolean).join(' · ')}</p>
                  </div>
                  {'score' in outcome ? (
                    <span className="text-base font-semibold tabular-nums">{outcome.score}</span>
                  ) : (
                    <Badge variant="outline">{outcome.badge}</Badge>
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      ))}
    </div>
  );

  // The heading and search box sit outside the conditional, so the input keeps its focus while the
  // part below changes. The order of the branches matters: a failed first load also leaves both
  // groups empty, so the error is tested before the empty card. Once past that card at least one
  // group has rows, and the other shows its own short line if it is empty.
  return (
    <div className="mx-auto grid w-full max-w-3xl gap-6 px-4 py-10">
      <SeoHead title="Fixtures and results | Trovalo" description="Upcoming matches and recent results for your academy." />
      <div className="grid gap-2">
        <h1 className="flex items-center gap-2 text-3xl font-bold tracking-tight">
          <CalendarDays aria-hidden className="size-7" />
          Fixtures &amp; results
        </h1>
        {academy && <p className="font-medium">{clubName}</p>}
        <p className="text-muted-foreground">
          {academy ? "Your academy's own schedule and published results." : 'Matches we have collected for the clubs already in our database.'}
        </p>
      </div>
      <div className="relative">
        <Search aria-hidden className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground" />
        <Input
          type="search"
          aria-label="Search fixtures"
          placeholder="Search club, competition or venue"
          className="pl-9"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      {loading ? (
        <div className="flex items-center gap-3 text-muted-foreground">
          <LoadingSpinner className="size-5" />
          <span>Loading fixtures…</span>
        </div>
      ) : calendar.isError ? (
        <Card>
          <CardHeader>
            <CardTitle>We could not load the fixtures</CardTitle>
            <CardDescription>{describeBackendError(calendar.error)}</CardDescription>
          </CardHeader>
          <CardContent>
            <Button variant="outline" onClick={() => void calendar.refetch()} disabled={calendar.isFetching}>
              Try again
            </Button>
          </CardContent>
        </Card>
      ) : groups.upcoming.length === 0 && groups.results.length === 0 ? (
        <Card>
          <CardHeader>
            <CardTitle>No fixtures yet</CardTitle>
            <CardDescription>
              {academy
                ? 'Import your schedule from official sources in the Matches tab of your dashboard.'
                : 'Fixtures appear here as we collect schedules for more clubs.'}
            </CardDescription>
          </CardHeader>
        </Card>
      ) : (
        <>
          <section aria-labelledby="fixtures-upcoming" className="grid gap-3">
            <h2 id="fixtures-upcoming" className="text-xl font-semibold">
              Upcoming fixtures
            </h2>
            {groups.upcoming.length > 0 ? groupList(groups.upcoming) : <p className="text-sm text-muted-foreground">No upcoming fixtures listed.</p>}
          </section>
          <section aria-labelledby="fixtures-results" className="grid gap-3">
            <h2 id="fixtures-results" className="text-xl font-semibold">
              Results
            </h2>
            {groups.results.length > 0 ? groupList(groups.results) : <p className="text-sm text-muted-foreground">No published results yet.</p>}
          </section>
        </>
      )}
    </div>
  );
}

/**
 * The same component as the named export, so both import styles give one page.
 */
export default Calendar;
