/*
 * Holds four display cards for a club's overview: the next match, recent results, upcoming
 * fixtures and the squad. They fetch nothing and keep no state, so the caller decides which
 * records go to which card and in what order. Team names, scores and most dates go through the
 * shared fixture helpers, which keeps the wording alike across the cards. Each card replaces its
 * content with a short sentence when it has nothing to show.
 */
import { Link } from 'react-router-dom';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import {
  awaySide,
  formatFixtureDateTime,
  homeSide,
  scoreText,
  type FixtureView,
  type SquadMemberView,
} from '../../lib/proClub/fixtures.ts';

// The pro club's match and squad cards, drawn in the club colour variables.

export function NextMatchCard({ fixture }: { fixture: FixtureView | null }) {
  // The colours come from CSS variables that have to be set on an ancestor element; the text uses
  // the contrast variable so that it suits the primary colour behind it. With a null fixture the
  // coloured panel stays and only its content changes. Venue and competition each take a line only
  // when present.
  return (
    <section
      aria-label="Next match"
      className="rounded-xl p-5"
      style={{
        background: 'linear-gradient(135deg, var(--club-primary), var(--club-secondary))',
        color: 'var(--club-primary-contrast)',
      }}
    >
      <p className="text-xs font-semibold uppercase tracking-wide opacity-80">Next match</p>
      {fixture ? (
        <>
          <p className="mt-2 text-2xl font-bold">
            {homeSide(fixture)} <span className="px-1 text-base font-medium opacity-80">vs</span> {awaySide(fixture)}
          </p>
          <p className="mt-2 text-sm opacity-90">{formatFixtureDateTime(fixture.kickoffAt)}</p>
          {fixture.venue && <p className="text-sm opacity-90">{fixture.venue}</p>}
          {fixture.competition && <p className="text-sm opacity-90">{fixture.competition}</p>}
        </>
      ) : (
        <p className="mt-2 text-sm">No upcoming fixture on file yet.</p>
      )}
    </section>
  );
}

/**
 * Draws the matches in the order received, without sorting them or checking that they have been
 * played. The row scrolls sideways, so a long list widens the strip and not the page.
 */
export function RecentResultsCard({ results }: { results: FixtureView[] }) {
  // The date here is the day alone in the viewer's locale, with a dash when there is no kick-off
  // time. A fixture without a competition simply drops the separator and name after the date.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Recent matches</CardTitle>
      </CardHeader>
      <CardContent>
        {results.length === 0 ? (
          <p className="text-sm text-muted-foreground">Data not yet available.</p>
        ) : (
          <ul className="flex gap-3 overflow-x-auto pb-2">
            {results.map((f) => (
              <li key={f.id} className="min-w-44 shrink-0 rounded-lg border p-3 text-sm">
                <p className="text-xs text-muted-foreground">
                  {f.kickoffAt ? new Date(f.kickoffAt).toLocaleDateString() : '—'}
                  {f.competition ? ` · ${f.competition}` : ''}
                </p>
                <p className="mt-1 font-medium">{homeSide(f)}</p>
                <p className="font-medium">{awaySide(f)}</p>
                <p className="mt-1 font-semibold" style={{ color: 'var(--club-primary)' }}>
                  {scoreText(f)}
                </p>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Lists each fixture it is given, with no limit and no date check of its own, so passing only
 * future matches, in the wanted order, is up to the caller. Date and time use the same formatter
 * as the next match card.
 */
export function UpcomingFixturesCard({ fixtures }: { fixtures: FixtureView[] }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>Upcoming fixtures</CardTitle>
      </CardHeader>
      <CardContent>
        {fixtures.length === 0 ? (
          <p className="text-sm text-muted-foreground">Data not yet available.</p>
        ) : (
          <ul className="divide-y text-sm">
            {fixtures.map((f) => (
              <li key={f.id} className="flex items-center justify-between gap-2 py-2">
                <div>
                  <p className="font-medium">
                    {homeSide(f)} vs {awaySide(f)}
                  </p>
                  <p className="text-xs text-muted-foreground">{formatFixtureDateTime(f.kickoffAt)}</p>
                </div>
                <Badge variant="outline">{f.isHome === true ? 'Home' : 'Away'}</Badge>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Shows at most limit members from the start of the array: with the default of 8, a squad of 25
 * shows its first 8. The card does not say how many are left out, and the order of the array
 * decides who appears. The Manage button is there even when the squad is empty.
 */
export function SquadCard({ squad, season, limit = 8 }: { squad: SquadMemberView[]; season?: string | null; limit?: number }) {
  // A null or empty season leaves the heading as plain "Squad". In each row the shirt number is
  // compared with null, so 0 still prints as "#0"; a captain with number 4 and no position reads
  // "Position not yet available · #4 · Captain".
  return (
    <Card>
      <CardHeader className="flex-row items-center justify-between gap-2">
        <CardTitle>Squad{season ? ` · ${season}` : ''}</CardTitle>
        <Button asChild size="sm" variant="outline">
          <Link to="/dashboard/club?tab=squad">Manage</Link>
        </Button>
      </CardHeader>
      <CardContent>
        {squad.length === 0 ? (
          <p className="text-sm text-muted-foreground">No players on your roster yet.</p>
        ) : (
          <ul className="space-y-2 text-sm">
            {squad.slice(0, limit).map((m) => (
              <li key={m.id} className="flex items-center gap-3">
                {m.photo ? (
                  <img src={m.photo} alt="" loading="lazy" className="size-8 rounded-full object-cover" />
                ) : (
                  <span aria-hidden className="size-8 rounded-full bg-muted" />
                )}
                <div>
                  <p className="font-medium">{m.name}</p>
                  <p className="text-xs text-muted-foreground">
                    {m.position || 'Position not yet available'}
                    {m.jersey !== null ? ` · #${m.jersey}` : ''}
                    {m.isCaptain ? ' · Captain' : ''}
                  </p>
                </div>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
