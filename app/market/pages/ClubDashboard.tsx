/*
 * Finds the club belonging to the signed-in user, then passes its id to the hooks that load
 * pitches, opportunities, fixtures, results and squad. The open tab lives in the URL's tab
 * parameter rather than in component state, so a link or a reload keeps it. The club record itself
 * is local state: edits made in the header or the colours card are merged into it, and the theme,
 * header text and club page follow from the same object. All seven panels stay mounted and the
 * inactive ones are hidden, so changing tab does not reset what is inside them.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Link, useSearchParams } from 'react-router-dom';
import { Bell } from 'lucide-react';
import { ClubColoursCard } from '@/academy/components/ClubColoursCard.tsx';
import { ClubHeader } from '@/academy/components/ClubHeader.tsx';
import { useAcademyPhotoLink } from '@/academy/hooks/useAcademyPhotos.ts';
import { useClubTheme } from '@/academy/hooks/useClubTheme.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import { NextMatchCard, RecentResultsCard, SquadCard, UpcomingFixturesCard } from '../components/proClub/ClubOverviewCards.tsx';
import { ClubSquadManager } from '../components/proClub/ClubSquadManager.tsx';
import { CompletedScoutReports } from '../components/scoutReports/CompletedScoutReports.tsx';
import { fetchMyProClub } from '../data/proClub/clubDashboard.ts';
import { useClubDashboardData } from '../hooks/useClubDashboardData.ts';
import { useClubOverview } from '../hooks/useClubOverview.ts';
import {
  activeDashboardTab,
  clubMetaLine,
  dashboardCounters,
  filterPitches,
  PITCH_STATUS_OPTIONS,
  pitchesTabLabel,
  type ClubDashboardTab,
  type IncomingPitch,
  type PitchStatus,
  type ProClub,
} from '../lib/proClub/dashboard.ts';

/**
 * Shared by the tooltip and the title attribute so that the two hints read the same.
 */
const NOT_AVAILABLE = 'Not available yet';

/** An action whose page this product does not have yet: shown, disabled, with the hint. */
function UnavailableAction({ children, label }: { children: ReactNode; label?: string }) {
  // A disabled button takes no keyboard focus and may not react to the pointer, so the tooltip is
  // attached to a focusable span around it. The label is for buttons that hold only an icon, such
  // as the bell, which would otherwise have no name for a screen reader.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span tabIndex={0} title={NOT_AVAILABLE}>
          <Button size="sm" variant="outline" disabled aria-label={label}>
            {children}
          </Button>
        </span>
      </TooltipTrigger>
      <TooltipContent>{NOT_AVAILABLE}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Shows the stored status word unchanged, so under_review appears with its underscore. Only the
 * colour varies.
 */
function PitchStatusBadge({ status }: { status: PitchStatus }) {
  if (status === 'rejected') return <Badge variant="destructive">{status}</Badge>;
  // Orange is set through classes here, whereas the rejected badge uses a ready-made variant.
  if (status === 'under_review') return <Badge className="border-orange-500/50 bg-orange-500/10 text-orange-600">{status}</Badge>;
  // Covers the remaining statuses, pending and accepted among them, with the default look.
  return <Badge>{status}</Badge>;
}

/**
 * A zero is drawn as a dash with "None yet" below it, while other values get the grouping of the
 * browser's locale: 1200 reads 1,200 in English.
 */
function Counter({ label, value }: { label: string; value: number }) {
  return (
    <Card>
      <CardContent className="p-4">
        <p className="text-sm text-muted-foreground">{label}</p>
        <p className="mt-1 text-2xl font-bold" data-testid="counter-value">
          {value === 0 ? '—' : value.toLocaleString()}
        </p>
        {value === 0 && <p className="text-xs text-muted-foreground">None yet</p>}
      </CardContent>
    </Card>
  );
}

/**
 * Names for the tab buttons and for the panels' aria-labels. The pitches button is the exception:
 * it takes its text from pitchesTabLabel, while its panel still uses the entry here. The Record
 * type makes a new tab without a label a type error.
 */
const TAB_LABELS: Record<ClubDashboardTab, string> = {
  home: 'Home',
  pitches: 'Pitches',
  opportunities: 'Opportunities',
  matches: 'Matches',
  squad: 'Squad',
  reports: 'Reports',
  club: 'Club page',
};

/** The professional club's workspace: pitches, opportunities, matches, squad, reports and club page. */
export function ClubDashboard() {
  const { profile } = useUserProfile();
  // Null until the profile is there; the club is not looked up before that.
  const userId = profile?.user_id ?? null;
  const [params, setParams] = useSearchParams();
  // The raw parameter may be missing or hold any text, so it goes through activeDashboardTab
  // before it is compared with the known tabs.
  const tab = activeDashboardTab(params.get('tab'));
  const [club, setClub] = useState<ProClub | null>(null);
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState('all');

  useEffect(() => {
    // Clears the previous user's club first, so its name and colours are not shown while the next
    // one loads.
    setClub(null);
    if (!userId) return;
    // An answer that arrives after the user has changed or the page has closed is ignored.
    let live = true;
    fetchMyProClub(userId)
      .then((found) => live && setClub(found))
      .catch(() => live && setClub(null));
    return () => {
      live = false;
    };
  }, [userId]);

  // Computed from the club state, so a colour saved in the club tab restyles the whole page
  // through the wrapper's style.
  const theme = useClubTheme(club);
  // Turns the stored logo reference into the link that the colours card receives as its crest.
  const crestUrl = useAcademyPhotoLink(club?.logo_url);
  // The id is undefined until the club has arrived, so this hook and the next run first without a
  // club and again once it is known.
  const { stats, incomingPitches, clubOpportunities, loading, updatePitchStatus } = useClubDashboardData(club?.id);
  const overview = useClubOverview(club?.id, club?.api_football_team_id);
  // Recomputed only when the pitches, the search text or the chosen status change. The pitches tab
  // shows this list, while the counters and the latest activity use the full one.
  const filtered = useMemo(() => filterPitches(incomingPitches, search, statusFilter), [incomingPitches, search, statusFilter]);
  // Combines the loaded stats with the lengths of the lists already on the page, so the figures
  // follow those lists as they change.
  const counters = dashboardCounters(stats, {
    pitches: incomingPitches.length,
    opportunities: clubOpportunities.length,
    roster: overview.squad.length,
    upcoming: overview.upcoming.length,
  });

  // Used by the tab buttons and by every shortcut that jumps to another tab. The URL is the only
  // thing changed; the new tab comes back through the tab value read from it.
  function chooseTab(next: string) {
    setParams(
      (prev) => {
        // Works on a copy so that other parameters survive: ?a=1&tab=home becomes ?a=1&tab=squad.
        // Replacing the history entry means the Back button leaves the page instead of stepping
        // back through the tabs.
        const p = new URLSearchParams(prev);
        p.set('tab', next);
        return p;
      },
      { replace: true },
    );
  }

  // Leaves out the first upcoming fixture, since the next match has a card of its own beside this
  // list. With one upcoming fixture the list is empty; with three it holds the second and third.
  const laterFixtures = overview.upcoming.slice(1);
  // The number on the pitches tab is the filtered one: with ten pitches and a search matching
  // three, the label is built from 3.
  const tabLabel = (t: ClubDashboardTab) => (t === 'pitches' ? pitchesTabLabel(filtered.length) : TAB_LABELS[t]);

  // Draws one pitch and is passed straight to map, which is why the key is set inside. An age of 0
  // counts as unknown and is left out. Accept and Reject are offered only while the pitch is
  // pending, so they go away once the status held in the list changes. Both hand the pitch id to
  // updatePitchStatus, which comes from the data hook.
  const pitchCard = (p: IncomingPitch) => (
    <Card key={p.id} data-testid="pitch-card">
      <CardContent className="space-y-3 p-4">
        <div className="flex items-start gap-3">
          <img src={p.player.photo} alt="" className="size-12 rounded-full object-cover" />
          <div className="min-w-0 flex-1">
            <div className="flex flex-wrap items-center gap-2">
              <p className="font-semibold">{p.player.name}</p>
              <PitchStatusBadge status={p.status} />
            </div>
            <p className="text-sm text-muted-foreground">
              {p.player.position}
              {p.player.age !== 0 ? ` · ${p.player.age} years` : ''} · by {p.agent.name} ({p.agent.agency})
            </p>
          </div>
        </div>
        <dl className="grid gap-2 text-sm sm:grid-cols-3">
          <div>
            <dt className="text-muted-foreground">Proposed fee</dt>
            <dd>{p.proposedFee}</dd>
          </div>
          <div>
            <dt className="text-muted-foreground">For opportunity</dt>
            <dd>{p.opportunity}</dd>
          </div>
          <div>
            <dd className="text-muted-foreground">Submitted {new Date(p.submittedAt).toLocaleDateString()}</dd>
          </div>
        </dl>
        <div className="flex flex-wrap gap-2">
          <Button size="sm" variant="outline" onClick={() => chooseTab('pitches')}>
            Review details
          </Button>
          <UnavailableAction>Message</UnavailableAction>
          {p.status === 'pending' && (
            <>
              <Button size="sm" onClick={() => void updatePitchStatus(p.id, 'accepted')}>
                Accept
              </Button>
              <Button size="sm" variant="destructive" onClick={() => void updatePitchStatus(p.id, 'rejected')}>
                Reject
              </Button>
            </>
          )}
        </div>
      </CardContent>
    </Card>
  );

  // Built here but placed by ClubHeader, which receives it as a prop. The array fixes the order of
  // the buttons, and aria-selected tells assistive technology which one is open, matching the
  // visible highlight.
  const tabs = (
    <nav role="tablist" aria-label="Club dashboard" className="flex gap-1 py-2">
      {(['home', 'pitches', 'opportunities', 'matches', 'squad', 'reports', 'club'] as const).map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={tab === t}
          onClick={() => chooseTab(t)}
          className={`rounded-md px-3 py-1.5 text-sm font-medium ${tab === t ? 'bg-background shadow-sm' : 'text-muted-foreground hover:text-foreground'}`}
        >
          {tabLabel(t)}
        </button>
      ))}
    </nav>
  );

  // Wraps a tab's content and hides it unless it is the open one. The content stays mounted, so
  // typed text and loaded data survive a change of tab, and the squad manager and scout reports
  // may start loading before their tab is opened. The hidden attribute works through the browser's
  // display rule, so a display class such as flex on this section would make inactive panels
  // visible.
  const panel = (t: ClubDashboardTab, body: ReactNode) => (
    <section role="tabpanel" aria-label={TAB_LABELS[t]} hidden={tab !== t} className="space-y-6">
      {body}
    </section>
  );

  // Header edits and colour changes both come back as partial objects and are merged into the
  // latest club, so two quick changes do not undo each other; a null club stays null. The squad
  // manager and the colours card are created only when a club exists because they need its id. The
  // loading flag is checked before the empty texts, so a list still on its way is not reported as
  // having no entries.
  return (
    <div style={theme.style} className="mx-auto max-w-6xl space-y-6 px-4 py-6">
      <ClubHeader
        table="clubs"
        clubId={club?.id ?? ''}
        name={club?.name ?? 'Your club'}
        meta={clubMetaLine(club, overview.squad.length)}
        verified={club?.verified === true}
        values={{ logo_url: club?.logo_url ?? null }}
        editable={club !== null}
        onChange={(patch) => setClub((c) => (c ? { ...c, ...patch } : c))}
        actions={
          <>
            <Button size="sm" variant="outline" onClick={() => chooseTab('squad')}>
              Squad builder
            </Button>
            <Button size="sm" variant="outline" onClick={() => chooseTab('pitches')}>
              Pitches
            </Button>
            <Button asChild size="sm" variant="outline">
              <Link to="/settings">Settings</Link>
            </Button>
            <UnavailableAction>Post opportunity</UnavailableAction>
            <UnavailableAction label="Notifications">
              <Bell aria-hidden />
            </UnavailableAction>
          </>
        }
        tabs={tabs}
      />

      {panel(
        'home',
        <>
          <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4" aria-label="Counters">
            {counters.map((c) => (
              <Counter key={c.label} label={c.label} value={c.value} />
            ))}
          </div>
          <div className="grid gap-6 lg:grid-cols-3">
            <div className="space-y-6 lg:col-span-2">
              <NextMatchCard fixture={overview.nextFixture} />
              <RecentResultsCard results={overview.results} />
              <Card>
                <CardHeader>
                  <CardTitle>Latest activity</CardTitle>
                  <CardDescription>Pitches and opportunities on your club.</CardDescription>
                </CardHeader>
                <CardContent className="space-y-2" data-testid="latest-activity">
                  {loading ? (
                    <p className="text-sm text-muted-foreground">Loading…</p>
                  ) : incomingPitches.length === 0 && clubOpportunities.length === 0 ? (
                    <p className="text-sm text-muted-foreground">Nothing yet. Post an opportunity and agents can start pitching players.</p>
                  ) : (
                    <>
                      {incomingPitches.slice(0, 4).map((p) => (
                        <button
                          key={p.id}
                          type="button"
                          onClick={() => chooseTab('pitches')}
                          className="flex w-full items-center gap-3 rounded-md border p-2 text-left hover:bg-muted"
                        >
                          <img src={p.player.photo} alt="" className="size-8 rounded-full object-cover" />
                          <span className="min-w-0 flex-1">
                            <span className="block font-medium">{p.player.name}</span>
                            <span className="block text-xs text-muted-foreground">
                              {p.player.position} · pitched by {p.agent.name}
                            </span>
                          </span>
                          <PitchStatusBadge status={p.status} />
                        </button>
                      ))}
                      {clubOpportunities.slice(0, 3).map((o) => (
                        <div key={o.id} className="flex items-center gap-3 rounded-md border p-2">
                          <span className="min-w-0 flex-1">
                            <span className="block font-medium">{o.title}</span>
                            <span className="block text-xs text-muted-foreground">
                              {o.position} · {o.applicants} applicants
                            </span>
                          </span>
                          <Badge variant="outline">{o.status}</Badge>
                        </div>
                      ))}
                    </>
                  )}
                </CardContent>
              </Card>
            </div>
            <div className="space-y-6">
              <Card>
                <CardHeader>
                  <CardTitle>About the club</CardTitle>
                </CardHeader>
                <CardContent className="space-y-2 text-sm">
                  <p>{club?.description?.trim() || 'No club description yet. Add one so agents and scouts know who you are.'}</p>
                  <p>Country: {club?.country || 'Not yet available'}</p>
                  <p>League: {club?.league || 'Not yet available'}</p>
                  <p>Verification: {club?.verified ? 'Verified' : 'Being reviewed'}</p>
                  <Button asChild size="sm" variant="outline">
                    <Link to="/club-profile">Edit club page</Link>
                  </Button>
                </CardContent>
              </Card>
              <SquadCard squad={overview.squad} season={overview.squadSeason} />
              <UpcomingFixturesCard fixtures={laterFixtures} />
            </div>
          </div>
        </>,
      )}

      {panel(
        'pitches',
        <>
          <div className="flex flex-wrap items-center gap-3">
            <Input
              className="max-w-xs"
              aria-label="Search players or agents"
              placeholder="Search players or agents..."
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
            <div className="w-48">
              <OptionSelect id="pitch-status" value={statusFilter} onValueChange={setStatusFilter} options={PITCH_STATUS_OPTIONS} placeholder="Filter by status" />
            </div>
            <UnavailableAction>Post new opportunity</UnavailableAction>
          </div>
          {loading ? (
            <p className="text-sm text-muted-foreground">Loading pitches…</p>
          ) : filtered.length === 0 ? (
            <p className="text-sm text-muted-foreground">No pitches yet.</p>
          ) : (
            <div className="space-y-3">{filtered.map(pitchCard)}</div>
          )}
        </>,
      )}

      {panel(
        'opportunities',
        <>
          <div className="flex items-center justify-between gap-3">
            <h2 className="text-lg font-semibold">Your posted opportunities</h2>
            <UnavailableAction>Post new opportunity</UnavailableAction>
          </div>
          {loading ? (
            <p className="text-sm text-muted-foreground">Loading opportunities…</p>
          ) : clubOpportunities.length === 0 ? (
            <p className="text-sm text-muted-foreground">No opportunities posted yet.</p>
          ) : (
            <div className="grid gap-3 md:grid-cols-2">
              {clubOpportunities.map((o) => (
                <Card key={o.id}>
                  <CardContent className="space-y-2 p-4 text-sm">
                    <div className="flex items-center justify-between gap-2">
                      <p className="text-base font-semibold">{o.title}</p>
                      <Badge variant="outline">{o.status}</Badge>
                    </div>
                    <p className="text-muted-foreground">{o.position}</p>
                    <p>
                      <span className="text-muted-foreground">Budget range</span> {o.budget}
                    </p>
                    <p>
                      <span className="text-muted-foreground">Deadline</span> {o.deadline}
                    </p>
                    <p>{o.applicants} applicants</p>
                    <Button size="sm" variant="outline" onClick={() => chooseTab('pitches')}>
                      View pitches
                    </Button>
                  </CardContent>
                </Card>
              ))}
            </div>
          )}
        </>,
      )}

      {panel(
        'matches',
        <>
          <NextMatchCard fixture={overview.nextFixture} />
          <UpcomingFixturesCard fixtures={laterFixtures} />
          <RecentResultsCard results={overview.results} />
        </>,
      )}

      {panel('squad', club ? <ClubSquadManager clubId={club.id} /> : <p className="text-sm text-muted-foreground">Loading squad…</p>)}

      {panel('reports', <CompletedScoutReports userType="club" />)}

      {panel(
        'club',
        club ? (
          <ClubColoursCard
            table="clubs"
            clubId={club.id}
            crestUrl={crestUrl}
            colours={{
              primary_color: club.primary_color,
              secondary_color: club.secondary_color,
              accent_color: club.accent_color,
              theme_mode: club.theme_mode,
            }}
            onChange={(colours) => setClub((c) => (c ? { ...c, ...colours } : c))}
          />
        ) : (
          <p className="text-sm text-muted-foreground">We could not find a club on your account yet.</p>
        ),
      )}
    </div>
  );
}

/**
 * The component is exported by name and as the default, so either style of import, including a
 * lazy one, gets the same page.
 */
export default ClubDashboard;
