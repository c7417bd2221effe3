/*
 * Frames the football database and the player market under one bar of sections, with `current`
 * naming the open one. The club lookup decides which sections are offered, and its club id feeds
 * the workspace, market and course hooks, whose results are passed down to the section components.
 * Sections listed in `explore` load their code on demand inside a Suspense boundary, while the
 * others are drawn directly with a heading. A section that does not fit the lookup's result is
 * corrected by an effect after rendering.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { Link, useSearchParams } from 'react-router-dom';
import {
  ArrowLeftRight,
  BarChart3,
  Briefcase,
  ClipboardList,
  GraduationCap,
  Inbox,
  LayoutDashboard,
  Megaphone,
  Shield,
  Sparkles,
  Trophy,
  UserRound,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useClubWorkspace } from '@/academy/hooks/useClubWorkspace.ts';
import { EnquiryInbox } from '@/market/components/market/EnquiryInbox.tsx';
import { MarketCourses } from '@/market/components/market/MarketCourses.tsx';
import { MarketOpportunities } from '@/market/components/market/MarketOpportunities.tsx';
import { MarketOverview, overviewFigures } from '@/market/components/market/MarketOverview.tsx';
import { MarketShowcase } from '@/market/components/market/MarketShowcase.tsx';
import { MarketStaffRoles } from '@/market/components/market/MarketStaffRoles.tsx';
import { TrialsBrowser } from '@/market/components/trials/TrialsBrowser.tsx';
import { useMarketClub } from '@/market/data/marketClub.ts';
import { useMarketCourses } from '@/market/data/marketCourses.ts';
import { useMarketData } from '@/market/data/marketData.ts';
import {
  dividerBefore,
  initialSection,
  marketSectionTexts,
  OPEN_TO_EVERYONE,
  settledSection,
  visibleSections,
  type MarketSectionId,
} from '@/market/lib/market/marketSections.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Wordmark } from '@/ui/Wordmark.tsx';
import { cn } from '@/ui/cn.ts';

// The football database's pages are modules of their own, fetched the first time their section is chosen.
const explore: Record<'players' | 'teams' | 'rumours' | 'transfers', ComponentType> = {
  players: lazy(() => import('@/database/pages/Players.tsx').then((m) => ({ default: m.Players }))),
  teams: lazy(() => import('@/database/components/ProfessionalTeamScoutingDatabase.tsx').then((m) => ({ default: m.ProfessionalTeamScoutingDatabase }))),
  rumours: lazy(() =>
    import('@/database/components/transfers/TransferRumorsAggregator.tsx').then((m) => ({ default: () => <m.TransferRumorsAggregator showHeader={false} /> })),
  ),
  transfers: lazy(() => import('@/database/components/transfers/EuropeanTransferCenter.tsx').then((m) => ({ default: m.EuropeanTransferCenter }))),
};

/**
 * The Record type demands an entry for each section id, so a new section does not compile until it
 * has an icon here.
 */
const ICONS: Record<MarketSectionId, LucideIcon> = {
  players: UserRound,
  teams: Shield,
  rumours: Megaphone,
  transfers: ArrowLeftRight,
  trials: Trophy,
  opportunities: Sparkles,
  courses: GraduationCap,
  roles: Briefcase,
  overview: BarChart3,
  showcase: ClipboardList,
  enquiries: Inbox,
};

/**
 * Membership in the `explore` table alone decides which of the two page layouts a section gets.
 * The type guard lets ExplorePage accept the id without a cast.
 */
const isExplore = (id: MarketSectionId): id is keyof typeof explore => id in explore;

function ExploreLoading() {
  return (
    <div className="flex items-center justify-center gap-3 py-24 text-muted-foreground">
      <LoadingSpinner className="size-6" />
      <span>Loading…</span>
    </div>
  );
}

/** "/market": the football database and the player market in one frame, with a club member's own market activity. */
export function MarketApp() {
  const [params] = useSearchParams();
  // Read once: later choices do not touch the address.
  const [current, setCurrent] = useState<MarketSectionId>(() => initialSection(params.get('section')));
  const { user } = useAuth();
  const lookup = useMarketClub();
  const club = lookup.club;
  // Null both while the club is still being looked up and when there is none. `lookup.done` is
  // what tells the two apart.
  const clubId = club?.id ?? null;
  // Either source is enough, so the header can offer "My account" as soon as one of them knows of
  // a session.
  const signedIn = user !== null || lookup.signedIn;

  // These three hooks run even without a club, because hooks may not be called conditionally. They
  // receive null then, and the sections open to everyone get null or an empty list in place of the
  // workspace's data.
  const workspace = useClubWorkspace(clubId);
  const market = useMarketData(clubId);
  const courses = useMarketCourses(clubId);

  // Worked out on each render from the chosen section, the presence of a club and whether the
  // lookup has finished, so a change in any of them can move the visitor to another section.
  const settled = settledSection(current, club !== null, lookup.done);
  // Writes the corrected section back into state. It comes to rest only if settledSection returns
  // its own result unchanged for the same club and lookup state; two sections that pointed at each
  // other would loop. The render before the write still uses the old value, which is one reason
  // the club sections below test `club` themselves.
  useEffect(() => {
    if (settled !== current) setCurrent(settled);
  }, [settled, current]);

  const sections = visibleSections(club !== null);
  const dividers = dividerBefore(sections);
  // Counts only enquiries whose status is "new". Two new ones and one with another status give a
  // badge of 2, and at 0 the badge is left out.
  const openEnquiries = club ? market.enquiries.filter((e) => e.status === 'new').length : 0;
  const texts = marketSectionTexts[current];
  // On a narrow screen the bar scrolls sideways; keep the current section's button in sight.
  const currentButton = useRef<HTMLButtonElement>(null);
  // Refs are attached before effects run, so this already sees the newly chosen button. The
  // optional call is there for DOM implementations without `scrollIntoView`, such as jsdom.
  useEffect(() => {
    currentButton.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [current]);

  // The notice for visitors without a club waits for `lookup.done`, so a member does not see it
  // flash by during the lookup. Overview, showcase and enquiries also require a club, which
  // narrows the type for the props they read. In the showcase `club.verified` controls both the
  // warning and `publishingAllowed`, so the message and the permission cannot disagree.
  return (
    <div className="min-h-dvh bg-background text-foreground">
      <header className="sticky top-0 z-40 border-b bg-background/95 pt-[env(safe-area-inset-top)] backdrop-blur">
        <div className="mx-auto flex h-14 max-w-7xl items-center gap-3 px-4">
          <Link to="/" className="flex shrink-0 items-center gap-2 rounded-md">
            <Wordmark className="h-7" alt="Trovalo Market" />
            <span aria-hidden className="text-sm font-semibold uppercase tracking-wide text-primary">
              Market
            </span>
          </Link>
          {club && (
            <Badge variant="secondary" className="hidden max-w-56 truncate sm:inline-flex">
              {club.name}
            </Badge>
          )}
          <div className="ml-auto">
            {club ? (
              <Button asChild variant="outline" size="sm">
                <Link to="/academy/dashboard" aria-label="Dashboard">
                  <LayoutDashboard aria-hidden />
                  <span className="hidden sm:inline">Dashboard</span>
                </Link>
              </Button>
            ) : (
              <Button asChild variant="outline" size="sm">
                <Link to="/auth">
                  <Users aria-hidden />
                  {signedIn ? 'My account' : 'Sign in'}
                </Link>
              </Button>
            )}
          </div>
        </div>
        <nav aria-label="Market sections" className="mx-auto max-w-7xl overflow-x-auto px-4">
          <ul className="flex w-max items-center gap-1 pb-2">
            {sections.map((s) => {
              const Icon = ICONS[s.id];
              // Drives the styling, `aria-current` and the ref together. Only the chosen button
              // receives the ref, so the scroll effect has a single target.
              const chosen = s.id === current;
              return (
                <li key={s.id} className="flex items-center gap-1">
                  {dividers.has(s.id) && <span aria-hidden data-testid="section-divider" className="mx-1 h-6 w-px bg-border" />}
                  <button
                    ref={chosen ? currentButton : undefined}
                    type="button"
                    aria-current={chosen ? 'page' : undefined}
                    onClick={() => setCurrent(s.id)}
                    className={cn(
                      'inline-flex items-center gap-1.5 whitespace-nowrap rounded-md px-3 py-1.5 text-sm font-medium transition-colors hover:bg-muted',
                      chosen ? 'bg-primary/10 text-primary' : 'text-muted-foreground',
                    )}
                  >
                    <Icon className="size-4" aria-hidden />
                    {s.label}
                    {s.id === 'enquiries' && openEnquiries > 0 && (
                      <Badge className="ml-0.5 px-1.5 py-0">
                        {openEnquiries}
                      </Badge>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </nav>
      </header>

      {isExplore(current) ? (
        <main className="mx-auto w-full max-w-7xl px-4 py-6">
          <Suspense fallback={<ExploreLoading />}>
            <ExplorePage id={current} />
          </Suspense>
        </main>
      ) : (
        <main className="mx-auto grid w-full max-w-6xl gap-6 px-4 py-8">
          {texts && (
            <div className="grid gap-1">
              <h1 className="text-2xl font-semibold">{texts.title}</h1>
              <p className="text-muted-foreground">{texts.text}</p>
            </div>
          )}
          {lookup.done && !club && <p className="rounded-lg border bg-muted/40 p-3 text-sm">{OPEN_TO_EVERYONE}</p>}
          {current === 'trials' && <TrialsBrowser />}
          {current === 'opportunities' && <MarketOpportunities clubId={clubId} data={club ? workspace : null} market={market} />}
          {current === 'courses' && <MarketCourses clubId={clubId} coaches={club ? workspace.coaches : []} courses={courses} signedIn={signedIn} />}
          {current === 'roles' && <MarketStaffRoles market={market} />}
          {club && current === 'overview' && <MarketOverview figures={overviewFigures(workspace.players, market)} />}
          {club && current === 'showcase' && (
            <div className="grid gap-4">
              {!club.verified && (
                <p role="status" className="rounded-md border border-warning/40 bg-warning/10 p-3 text-sm">
                  Verify your club before publishing players. You can prepare profiles now; player visibility and guardian consent still apply after
                  verification.
                </p>
              )}
              <MarketShowcase
                clubId={club.id}
                clubName={club.name}
                agentMinAge={club.agentMinAge}
                data={workspace}
                market={market}
                publishingAllowed={club.verified}
              />
            </div>
          )}
          {club && current === 'enquiries' && <EnquiryInbox data={workspace} market={market} />}
        </main>
      )}
    </div>
  );
}

function ExplorePage({ id }: { id: keyof typeof explore }) {
  // The lazy components are created once at module level and only looked up here. Creating one
  // during a render would give React a new component type each time, which would remount the page
  // and lose its state. The capital letter is needed for JSX to treat the variable as a component
  // and not as an HTML tag.
  const Page = explore[id];
  return <Page />;
}

export default MarketApp;
