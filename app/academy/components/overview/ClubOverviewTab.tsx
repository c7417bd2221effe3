/*
 * Draws the club's overview as a grid of cards whose order the administrator can change. Figures
 * are taken from `data` and `club` first, the cards are built from them into a record, and the
 * grid then walks `order` to place them. A drag changes the order alone: `onDragEnd` hands the two
 * ids to `moveOverviewCard`, and `setOrder` takes the result. For this to work a card's key in the
 * record, its React key, its `id` and its entry in `order` must be the same string.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { DndContext, PointerSensor, pointerWithin, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext } from '@dnd-kit/sortable';
import { Check, Circle } from 'lucide-react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import type { WorkspaceClub } from '@/academy/data/heldClub.ts';
import type { ClubWorkspaceFirstViewData } from '@/academy/hooks/useClubWorkspace.ts';
import { useOverviewOrder } from '@/academy/hooks/useOverviewOrder.ts';
import {
  countOf,
  fixtureTitle,
  fixtureWhen,
  moveOverviewCard,
  nextMatches,
  overviewSummaryLine,
  setupSteps,
  type OverviewCardKey,
} from '@/academy/lib/overview.ts';
import { clubTrialAlerts } from '@/academy/workspace/overviewSlots.ts';
import { formatCount } from '@common/counting.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { SortableOverviewCard } from './SortableOverviewCard.tsx';
import { StatCard } from './StatCard.tsx';
import { underConsentAge } from '@common/roster/academyRoster.ts';

export interface ClubOverviewTabProps {
  /**
   * `id` goes to the saved order, the trial alerts and the invitation link, `slug` builds the
   * public addresses, and the status decides the badge and whether the public page is linked.
   */
  club: Pick<WorkspaceClub, 'id' | 'slug' | 'verification_status'>;
  /**
   * Used in the public page's address and wherever a squad has no season of its own.
   */
  season: string;
  data: ClubWorkspaceFirstViewData;
  /**
   * Called by the button of the clips card; what happens next is up to the parent, while the other
   * buttons here are links.
   */
  onSendMatch: () => void;
}


/**
 * `asChild` gives the router link the look of a button, so the page holds one anchor and not a
 * link nested in a button. `quiet` picks the lighter style, which the checklist uses for steps
 * already done.
 */
function LinkButton({ to, children, quiet = false }: { to: string; children: ReactNode; quiet?: boolean }) {
  return (
    <Button asChild size="sm" variant={quiet ? 'ghost' : 'outline'}>
      <Link to={to}>{children}</Link>
    </Button>
  );
}

/**
 * The club's first screen: setup checklist, figures, squads, next matches,
 * match clips, what needs attention, verification and the tactics pad, as
 * eight cards the administrator arranges by dragging.
 */
export function ClubOverviewTab({ club, season, data, onSendMatch }: ClubOverviewTabProps) {
  const [order, setOrder] = useOverviewOrder(club.id);
  // A drag begins only after the pointer has moved 8 pixels; a shorter movement remains a plain
  // click, so pressing a link or button inside a card does not pick the card up.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 8 } }));

  // Counted by the database: the first view never reads the roster itself.
  const players = data.playerTotal;
  const squads = data.squads.length;
  const complete = data.cardsComplete;
  // Relies on `cardsComplete` counting a part of `playerTotal`: 20 players with 14 complete cards
  // leave 6. With no players this is 0 as well, so the attention card checks `players === 0` first
  // and asks for players instead of calling every card complete.
  const incomplete = players - complete;
  // Counted apart from `incomplete`, so one player can be in both figures. The attention card
  // reports that all is well only when both are 0, and otherwise shows a block for each figure
  // above 0.
  const waiting = data.consentMissing;
  // Matches sent to the team for clips, as the clips card words it; the club's scheduled matches
  // are in `data.fixtures`.
  const requests = data.matches.length;
  // Opens the link to the public page and the text that goes with it. `pending` has its own badge
  // but otherwise counts as not verified, and any other status reads "Not verified yet".
  const verified = club.verification_status === 'verified';
  // Feeds both the checklist and the summary line under the heading, so the two cannot disagree.
  // It takes the squads themselves and not just their number. A finished step stays in the list
  // with a tick and a quieter button.
  const steps = setupSteps({
    players,
    squads: data.squads,
    completeCards: complete,
    consentWaiting: waiting,
    matchRequests: requests,
    verificationStatus: club.verification_status,
  });
  // One list serves the "Scheduled matches" figure and the matches card, so the number equals the
  // lines shown. When it is empty the card offers a way to find fixtures instead.
  const upcoming = nextMatches(data.fixtures);
  // May be empty, in which case the attention card leaves the alerts out. The capital letter is
  // needed: JSX would take a lower-case name for an HTML element. The alerts stand above the
  // player checks, so they show even for a club without players.
  const TrialAlerts = clubTrialAlerts();
  // A club with the slug `reds` in season `2025-26` gets `/club/reds/2025-26`. The squads card
  // builds its own addresses, because a squad's season takes precedence there.
  const publicPage = `/club/${club.slug}/${season}`;

  // `over` is null when the card is dropped where the pointer is over no other target; that null
  // is passed on, so `moveOverviewCard` has to deal with it.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // The updater form applies the move to the newest order. The ids become strings because
    // dnd-kit also allows numbers.
    setOrder((current) => moveOverviewCard(current, String(active.id), over ? String(over.id) : null));
  };

  // The `Record` type makes the compiler ask for a card for each key, so a new key cannot be
  // forgotten here. In the squads card the progress bar is drawn only for a squad with players,
  // which keeps the division from meeting zero: 9 complete cards of 12 give a width of 75%. The
  // faces may be fewer than the players, and the rest is given as a number: 12 players with 5
  // faces show "+7 more".
  const cards: Record<OverviewCardKey, ReactNode> = {
    setup: (
      <SortableOverviewCard key="setup" id="setup" title="Set your club up">
        <ol className="grid gap-2">
          {steps.map((step) => (
            <li key={step.title} className="flex items-center gap-3 rounded-lg border border-[var(--club-border)] p-3">
              {step.done ? (
                <Check aria-label="Done" className="size-5 shrink-0 text-[var(--club-primary)]" />
              ) : (
                <Circle aria-label="To do" className="size-5 shrink-0 text-[var(--club-muted)]" />
              )}
              <div className="min-w-0 flex-1">
                <p className="text-sm font-medium">{step.title}</p>
                <p className="text-xs text-[var(--club-muted)]">{step.detail}</p>
              </div>
              <LinkButton to={step.path} quiet={step.done}>
                {step.button}
              </LinkButton>
            </li>
          ))}
        </ol>
      </SortableOverviewCard>
    ),
    stats: (
      <SortableOverviewCard key="stats" id="stats" title="Figures" titleHidden>
        <dl className="grid grid-cols-2 gap-3">
          <StatCard label="Squads" value={squads} hint={squads > 0 ? season : 'None added yet'} />
          <StatCard label="Players" value={players} hint={players > 0 ? 'On your roster' : 'None added yet'} />
          <StatCard
            label="Cards complete"
            value={players > 0 ? `${formatCount(complete)}/${formatCount(players)}` : '—'}
            hint={players > 0 ? 'Position, photo and number' : 'Add players first'}
          />
          <StatCard label="Scheduled matches" value={upcoming.length} hint={upcoming.length > 0 ? 'Coming up' : 'None scheduled yet'} />
        </dl>
      </SortableOverviewCard>
    ),
    squads: (
      <SortableOverviewCard key="squads" id="squads" title="Your squads" action={<LinkButton to="/academy/add-squad">Add players</LinkButton>}>
        {squads === 0 ? (
          <p className="text-sm text-[var(--club-muted)]">No squad yet. Add your players and each one gets a profile card.</p>
        ) : (
          <ul className="grid gap-2">
            {data.squads.map((squad) => (
              <li key={squad.id}>
                <Link
                  to={`/club/${club.slug}/${squad.season ?? season}`}
                  className="block rounded-lg border border-[var(--club-border)] p-3 no-underline hover:bg-[var(--club-surface)]"
                >
                  <p className="font-medium">{squad.name || 'Squad'}</p>
                  <p className="text-xs text-[var(--club-muted)]">
                    {squad.season ?? season} · {squad.playerCount === 0 ? 'No players yet' : countOf(squad.playerCount, 'player', 'players')}
                  </p>
                  {squad.playerCount > 0 && (
                    <>
                      <div className="mt-2 flex flex-wrap items-center gap-1">
                        {squad.faces.map((m) => (
                          <PlayerFace key={m.id} name={m.full_name} photo={m.photo_url} size={28} />
                        ))}
                        {squad.playerCount > squad.faces.length && (
                          <span className="ml-1 text-xs text-[var(--club-muted)]">+{squad.playerCount - squad.faces.length} more</span>
                        )}
                      </div>
                      <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-[var(--club-border)]">
                        <div
                          className="h-full rounded-full bg-[var(--club-primary)]"
                          style={{ width: `${(squad.cardsComplete / squad.playerCount) * 100}%` }}
                        />
                      </div>
                      <p className="mt-1 text-xs text-[var(--club-muted)]">
                        {squad.cardsComplete} of {squad.playerCount} cards complete
                      </p>
                    </>
                  )}
                </Link>
              </li>
            ))}
          </ul>
        )}
      </SortableOverviewCard>
    ),
    matches: (
      <SortableOverviewCard key="matches" id="matches" title="Next matches" action={<LinkButton to="/academy/dashboard/matches">Open matches</LinkButton>}>
        {upcoming.length === 0 ? (
          <div className="grid justify-items-start gap-3">
            <p className="text-sm text-[var(--club-muted)]">
              No scheduled matches yet. Look up your club&apos;s official fixture list and it appears here.
            </p>
            <Button asChild size="sm" className="bg-[var(--club-primary)] text-[var(--club-primary-contrast)] hover:bg-[var(--club-primary)]/90">
              <Link to="/academy/dashboard/matches">Find our fixtures</Link>
            </Button>
          </div>
        ) : (
          <ul className="grid gap-2">
            {upcoming.map((f) => (
              <li key={f.id} className="flex items-start justify-between gap-3 rounded-lg border border-[var(--club-border)] p-3">
                <div className="min-w-0">
                  <p className="text-sm font-medium">{fixtureTitle(f)}</p>
                  <p className="text-xs text-[var(--club-muted)]">{fixtureWhen(f)}</p>
                  {(f.competition || f.venue) && (
                    <p className="text-xs text-[var(--club-muted)]">{[f.competition, f.venue].filter(Boolean).join(' · ')}</p>
                  )}
                </div>
                {f.age_group && <Badge variant="outline">{f.age_group}</Badge>}
              </li>
            ))}
          </ul>
        )}
      </SortableOverviewCard>
    ),
    clips: (
      <SortableOverviewCard key="clips" id="clips" title="Want clips and tracking from a match?">
        <p className="text-sm text-[var(--club-muted)]">
          {requests > 0
            ? `${countOf(requests, 'match', 'matches')} sent to our team so far.`
            : 'Tell us which match to look at and we come back with the upload link.'}
        </p>
        <div>
          <Button size="sm" onClick={onSendMatch}>
            Send a match
          </Button>
        </div>
      </SortableOverviewCard>
    ),
    attention: (
      <SortableOverviewCard key="attention" id="attention" title="Needs your attention">
        {TrialAlerts && <TrialAlerts clubId={club.id} />}
        {players === 0 ? (
          <p className="text-sm text-[var(--club-muted)]">Nothing to do yet — add your players first.</p>
        ) : incomplete === 0 && waiting === 0 ? (
          <p className="text-sm text-[var(--club-muted)]">Every player card is complete and consent is recorded.</p>
        ) : (
          <div className="grid gap-2">
            {incomplete > 0 && (
              <AttentionBlock
                title={`${countOf(incomplete, 'card', 'cards')} incomplete`}
                text="Missing a position, photo or squad number."
                button="Set them now"
                to="/academy/dashboard/cards"
              />
            )}
            {waiting > 0 && (
              <AttentionBlock
                title={`${waiting} ${underConsentAge('hyphen')} ${waiting === 1 ? 'player' : 'players'} without consent`}
                text="Their profiles stay private until a parent or guardian confirms."
                button="Review consent"
                to="/academy/dashboard/consent"
              />
            )}
          </div>
        )}
      </SortableOverviewCard>
    ),
    club: (
      <SortableOverviewCard key="club" id="club" title="Club">
        <div>
          <Badge variant={verified ? 'success' : club.verification_status === 'pending' ? 'warning' : 'outline'}>
            {verified ? 'Verified' : club.verification_status === 'pending' ? 'Verification in review' : 'Not verified yet'}
          </Badge>
        </div>
        <p className="text-sm text-[var(--club-muted)]">
          {verified
            ? 'Public club and squad links are open. Player pages remain controlled by each player’s visibility and consent settings.'
            : 'Your squad is visible only to you and the coaches you invite until we confirm you run the club.'}
        </p>
        <div className="flex flex-wrap gap-2">
          <LinkButton to={`/academy/join/${club.id}`}>Invite a coach</LinkButton>
          <LinkButton to="/academy/dashboard/club">Club settings</LinkButton>
          {verified && <LinkButton to={publicPage}>View public page</LinkButton>}
        </div>
      </SortableOverviewCard>
    ),
    tactics: (
      <SortableOverviewCard key="tactics" id="tactics" title="Trovalo tactics pad">
        <p className="text-sm text-[var(--club-muted)]">Set your shape with your own squad and talk it through with the assistant.</p>
        <div>
          <LinkButton to="/tactics">Open the pad</LinkButton>
        </div>
      </SortableOverviewCard>
    ),
  };

  // `order` feeds both `items` and the grid, because dnd-kit works out positions from `items` and
  // needs them in the order shown. `pointerWithin` picks the target by where the pointer is, not
  // by how far two cards overlap, which suits cards of unequal height. Each card brings its own
  // React key, so a move shifts the existing elements instead of building them anew. `aria-busy`
  // tells assistive technology that the figures are still loading.
  return (
    <div className="grid gap-4">
      <div>
        <h2 className="text-2xl font-semibold">Overview</h2>
        <p className="text-sm text-[var(--club-muted)]">{overviewSummaryLine(steps)}</p>
      </div>
      <DndContext sensors={sensors} collisionDetection={pointerWithin} onDragEnd={onDragEnd}>
        <SortableContext items={order} strategy={rectSortingStrategy}>
          <div className="grid items-start gap-4 lg:grid-cols-2" aria-busy={data.loading}>
            {order.map((key) => cards[key])}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}

/**
 * Has no condition of its own: the attention card renders it only for a count above zero and
 * passes a title with the number already worded, such as "1 card incomplete".
 */
function AttentionBlock({ title, text, button, to }: { title: string; text: string; button: string; to: string }) {
  // `min-w-0` lets the text column shrink below its natural width, so a long title wraps and does
  // not push the button out of the box.
  return (
    <div className="flex items-center justify-between gap-3 rounded-lg border border-[var(--club-border)] p-3">
      <div className="min-w-0">
        <p className="text-sm font-medium">{title}</p>
        <p className="text-xs text-[var(--club-muted)]">{text}</p>
      </div>
      <LinkButton to={to}>{button}</LinkButton>
    </div>
  );
}
