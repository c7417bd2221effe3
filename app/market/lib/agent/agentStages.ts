// The agent overview's rules: eight stages of an agent's work, the four-step
// deal flow, the pitch status labels and the money texts.

export interface AgentProfile {
  id: string;
  first_name: string | null;
  last_name: string | null;
  /**
   * When null or empty, the profile stage reads "Verified" without the bullet and name.
   */
  agency_name: string | null;
  verified: boolean;
  /**
   * Drives the deals stage directly; it is not worked out from the pitches.
   */
  total_deals: number;
}

export interface AgentOwnPitch {
  id: string;
  /**
   * 'pending', 'accepted' and 'rejected' are grouped; another value or null still counts as a sent
   * pitch but falls in no group.
   */
  status: string | null;
  created_at: string;
  proposed_fee: number | null;
  opportunity_id: string | null;
  player_cache_id: number | null;
  club_opportunities: { title: string | null; position: string | null } | null;
  players_cache: { name: string | null; position?: string | null } | null;
}

export interface AgentOpening {
  id: string;
  title: string | null;
  position: string | null;
  deadline: string | null;
  /**
   * The budget texts need both bounds; if either is null no range is shown.
   */
  budget_min: number | null;
  budget_max: number | null;
  clubs: { name: string | null; league: string | null } | null;
}

export interface PlayerAgentRelationship {
  id: string;
  /**
   * Null counts as active, see activePlayers.
   */
  status: string | null;
  player_id: string;
  created_at?: string;
}

export interface AgentApproach {
  id: string;
  /**
   * 'accepted' is the one value the stages look for; the others merely count as sent.
   */
  status: string | null;
  target_type: string | null;
  created_at: string;
}

export type StageState = 'done' | 'active' | 'todo';

export interface Stage {
  key: 'profile' | 'roster' | 'approaches' | 'openings' | 'pitches' | 'decisions' | 'rooms' | 'deals';
  /**
   * Starts with its number and a dot, which stageName strips, so a new title has to keep that
   * form.
   */
  title: string;
  detail: string;
  state: StageState;
  link: string;
  button: string;
}

export interface FlowStep {
  title: string;
  text: string;
  done: boolean;
  button: string;
  /**
   * Null when the step has nowhere to lead yet.
   */
  link: string | null;
}

export interface AgentSnapshot {
  /**
   * Null when the agent has no profile row; the stages then ask for one and count no deals.
   */
  agent: AgentProfile | null;
  pitches: readonly Pick<AgentOwnPitch, 'status'>[];
  /**
   * A count, where pitches, relationships and approaches are lists whose statuses are examined.
   */
  openings: number;
  relationships: readonly Pick<PlayerAgentRelationship, 'status'>[];
  approaches: readonly Pick<AgentApproach, 'status'>[];
  rooms: number;
}

/**
 * Plural ending for a count: 1 gives "1 player", while 0 and 2 both take the "s".
 */
const s = (n: number) => (n === 1 ? '' : 's');

/**
 * The groups need not add up to the number of pitches. For pending, rejected and negotiating the
 * result is 1, 0 and 1, although three were sent.
 */
export function pitchGroups(pitches: readonly Pick<AgentOwnPitch, 'status'>[]) {
  return {
    pending: pitches.filter((p) => p.status === 'pending').length,
    accepted: pitches.filter((p) => p.status === 'accepted').length,
    declined: pitches.filter((p) => p.status === 'rejected').length,
  };
}

/** A relationship without a status is an active one. */
export const activePlayers = (relationships: readonly Pick<PlayerAgentRelationship, 'status'>[]) =>
  relationships.filter((r) => !r.status || r.status === 'active').length;

/**
 * Derives all stages from the snapshot alone, with no state kept between calls. The array order is
 * the order of work and matches the numbers in the titles; nextStage depends on it. For example,
 * two pitches, one pending and one accepted, make pitches active and decisions done, and with no
 * room open the rooms stage becomes active.
 */
export function agentStages(x: AgentSnapshot): Stage[] {
  const { pending, accepted, declined } = pitchGroups(x.pitches);
  const players = activePlayers(x.relationships);
  const approaches = x.approaches.length;
  // One acceptance finishes the approaches stage, however many are still open.
  const approachesAccepted = x.approaches.filter((a) => a.status === 'accepted').length;
  // Counts the whole list, including statuses outside the three groups, so the pitches stage can
  // be done with neither an acceptance nor a decline.
  const sent = x.pitches.length;
  const deals = x.agent?.total_deals ?? 0;
  const a = x.agent;
  return [
    {
      key: 'profile',
      title: '1. Agency profile',
      detail: a ? (a.verified ? `Verified${a.agency_name ? ` • ${a.agency_name}` : ''}` : 'Created, verification still pending') : 'Not set up yet — clubs cannot see who you are',
      state: a ? (a.verified ? 'done' : 'active') : 'todo',
      link: '/settings',
      button: a ? 'Review profile' : 'Set up profile',
    },
    {
      key: 'roster',
      title: '2. Players you represent',
      detail: players > 0 ? `${players} player${s(players)} on your books` : 'No players signed to you yet',
      state: players > 0 ? 'done' : 'todo',
      link: '/players',
      button: players > 0 ? 'View players' : 'Find players',
    },
    {
      key: 'approaches',
      title: '3. Approaches to players',
      detail: approaches > 0 ? `${approaches} sent • ${approachesAccepted} accepted` : 'No approach requests sent',
      state: approaches === 0 ? 'todo' : approachesAccepted > 0 ? 'done' : 'active',
      link: '/players',
      button: 'Approach a player',
    },
    {
      key: 'openings',
      title: '4. Club openings',
      detail: x.openings > 0 ? `${x.openings} live opening${s(x.openings)} to target` : 'No live openings right now',
      state: x.openings > 0 ? 'done' : 'todo',
      link: '/dashboard/agent/openings',
      button: 'Browse openings',
    },
    {
      key: 'pitches',
      title: '5. Pitches sent',
      detail: sent > 0 ? `${sent} sent • ${pending} awaiting a reply` : 'No pitches sent yet',
      state: sent === 0 ? 'todo' : pending > 0 ? 'active' : 'done',
      link: '/dashboard/agent/pitches',
      button: 'See pitches',
    },
    {
      key: 'decisions',
      title: '6. Club decisions',
      detail: accepted > 0 || declined > 0 ? `${accepted} accepted • ${declined} declined` : 'No club has replied yet',
      state: accepted > 0 ? 'done' : declined > 0 ? 'active' : 'todo',
      link: '/dashboard/agent/pitches',
      button: 'Review replies',
    },
    {
      key: 'rooms',
      title: '7. Negotiation rooms',
      detail:
        x.rooms > 0 ? `${x.rooms} conversation${s(x.rooms)} open` : accepted > 0 ? 'An accepted pitch is ready to negotiate' : 'Nothing to negotiate yet',
      state: x.rooms > 0 ? 'done' : accepted > 0 ? 'active' : 'todo',
      link: '/dashboard/agent/pitches',
      button: 'Open conversations',
    },
    {
      key: 'deals',
      title: '8. Deals closed',
      detail: deals > 0 ? `${deals} completed transfer${s(deals)}` : 'No completed transfers recorded',
      state: deals > 0 ? 'done' : 'todo',
      // The transfer news this product has; a marketplace page does not exist.
      link: '/transfer-rumors',
      button: 'Transfer market',
    },
  ];
}

/** The first stage not done, or none when every stage is. */
export const nextStage = (stages: readonly Stage[]) => stages.find((st) => st.state !== 'done') ?? null;

/** "Agency profile" of "1. Agency profile". */
export const stageName = (title: string) => title.replace(/^\d+\.\s*/, '');

/**
 * A shorter view of the same snapshot, in which a step is done or not, with no state in between.
 * The steps don't depend on one another: with no openings left but one accepted pitch, the first
 * is open and the other three are done. The acceptance count alone switches the last step's button
 * and link, so the two change together.
 */
export function dealFlow(x: AgentSnapshot): FlowStep[] {
  // Accepted and declined together mean that a club has replied, which completes the tracking step
  // even while other pitches are pending.
  const { pending, accepted, declined } = pitchGroups(x.pitches);
  return [
    {
      title: 'Find an opening',
      text: `${x.openings} club ${x.openings === 1 ? 'opening' : 'openings'} available now`,
      done: x.openings > 0,
      button: 'Browse openings',
      link: '/dashboard/agent/openings',
    },
    {
      title: 'Pitch your player',
      text: 'Pick an opening and send a player with your fee',
      done: x.pitches.length > 0,
      button: 'Start a pitch',
      link: '/dashboard/agent/openings',
    },
    {
      title: 'Track the reply',
      text: `${pending} waiting on the club`,
      done: accepted > 0 || declined > 0,
      button: 'See all pitches',
      link: '/dashboard/agent/pitches',
    },
    {
      title: 'Negotiate & close',
      text: `${accepted} accepted, ready to talk`,
      done: accepted > 0,
      button: accepted > 0 ? 'Open negotiation' : 'Nothing to negotiate yet',
      link: accepted > 0 ? '/dashboard/agent/pitches' : null,
    },
  ];
}

/**
 * The style names a badge can take; pitchStatusLabels picks among them by status.
 */
export type BadgeStyle = 'secondary' | 'default' | 'destructive' | 'outline';

/**
 * Matching is exact and case-sensitive, so "Pending" would fall through to the last line.
 */
export function pitchStatusLabels(status: string | null): { label: string; style: BadgeStyle } {
  if (status === 'pending') return { label: 'Awaiting club review', style: 'secondary' };
  if (status === 'accepted') return { label: 'Accepted', style: 'default' };
  if (status === 'rejected') return { label: 'Declined', style: 'destructive' };
  // An unknown status shows as its own text and null as an empty label, both with the outline
  // style.
  return { label: status ?? '', style: 'outline' };
}

/** The overview's money: "€" and the grouped number (0 included), else "Not specified". */
export function overviewMoney(value: unknown): string {
  // Takes unknown, so a numeric string, NaN or an infinite value also reads "Not specified".
  // Grouping follows the runtime's locale and decimals are not cut to whole euros, unlike on the
  // pages.
  return typeof value === 'number' && Number.isFinite(value) ? `€${value.toLocaleString()}` : 'Not specified';
}

/**
 * One shared formatter for the pages, with the locale fixed so that the text is the same on every
 * machine. Amounts are rounded to whole euros: 1234.5 becomes €1,235.
 */
const EURO = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'EUR', maximumFractionDigits: 0, minimumFractionDigits: 0 });

/** The pages' money: euros in the British format without decimals; none (and 0) shows nothing. */
export function pageMoney(value: number | null | undefined): string {
  // The truthiness test sends 0, NaN, null and undefined alike to the empty text.
  return value ? EURO.format(value) : '';
}

export function overviewBudget(min: number | null, max: number | null): string {
  // Compared with null, so a lower bound of 0 is kept: 0 and 5 give "€0 – €5".
  return min !== null && max !== null ? `${overviewMoney(min)} – ${overviewMoney(max)}` : 'Budget to be discussed';
}

/**
 * The check for an empty word comes first because word[0] would be undefined there. The rest of
 * the word keeps its case.
 */
export const capitalised = (word: string) => (word ? word[0].toUpperCase() + word.slice(1) : word);

/** The openings page's budget: both bounds in euros joined by " – ", else nothing. */
export function pageBudget(min: number | null, max: number | null): string {
  // Uses EURO directly rather than pageMoney, which would turn a bound of 0 into an empty text
  // beside the dash.
  return min !== null && max !== null ? `${EURO.format(min)} – ${EURO.format(max)}` : '';
}
