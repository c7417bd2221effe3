// What the pro-club dashboard shows of its records: pitches, openings,
// counters, the header's meta line and the tab in the address.

/** One `clubs` row: a professional club on the market side. */
export interface ProClub {
  id: string;
  name: string;
  verified: boolean;
  logo_url: string | null;
  country: string | null;
  league: string | null;
  description: string | null;
  api_football_team_id: number | null;
  cover_url: string | null;
  cover_offset_y: number | null;
  cover_scale: number | null;
  primary_color: string | null;
  secondary_color: string | null;
  accent_color: string | null;
  theme_mode: string | null;
}

export type PitchStatus = 'pending' | 'under_review' | 'negotiating' | 'rejected' | 'accepted';

/** One `agent_pitches` row as the club reads it, with the agent, the player and the opening. */
export interface AgentPitch {
  id: string;
  message: string | null;
  proposed_fee: number | null;
  status: PitchStatus;
  created_at: string;
  agents: { id: string; first_name: string | null; last_name: string | null; agency_name: string | null; photo_url: string | null };
  players_cache: { id: number; name: string; age: number | null; photo: string | null; position: string | null };
  club_opportunities: { title: string } | null;
}

/** One `club_opportunities` row as the list function gives it. */
export interface ClubOpportunity {
  id: string;
  title: string;
  position: string | null;
  budget_min: number | null;
  budget_max: number | null;
  deadline: string | null;
  status: string;
  agent_pitches?: Array<{ count: number }>;
}

export interface IncomingPitch {
  id: string;
  agent: { name: string; agency: string };
  player: { name: string; position: string; age: number; photo: string };
  opportunity: string;
  proposedFee: string;
  status: PitchStatus;
  submittedAt: string;
}

export interface ClubOpportunityView {
  id: string;
  title: string;
  position: string | null;
  budget: string;
  deadline: string;
  applicants: number;
  status: string;
}

export interface DashboardStat {
  label: string;
  value: number;
}

const grouped = (n: number) => n.toLocaleString();

/** "€" and the fee grouped in the default locale; none or 0 is "Not specified". */
export function formatProposedFee(fee: number | null | undefined): string {
  return fee ? `€${grouped(fee)}` : 'Not specified';
}

/** "€min - €max" when both bounds are there and not 0, else "Budget TBD". */
export function formatBudget(min: number | null | undefined, max: number | null | undefined): string {
  return min && max ? `€${grouped(min)} - €${grouped(max)}` : 'Budget TBD';
}

export function agentName(a: { first_name: string | null; last_name: string | null }): string {
  return `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim();
}

export function mapIncomingPitch(p: AgentPitch): IncomingPitch {
  return {
    id: p.id,
    agent: { name: agentName(p.agents), agency: p.agents.agency_name || 'Independent' },
    player: {
      name: p.players_cache.name,
      position: p.players_cache.position || 'Unknown',
      age: p.players_cache.age || 0,
      photo: p.players_cache.photo || '/placeholder.svg',
    },
    opportunity: p.club_opportunities?.title || 'General Interest',
    proposedFee: formatProposedFee(p.proposed_fee),
    status: p.status,
    submittedAt: p.created_at,
  };
}

export function mapClubOpportunity(o: ClubOpportunity): ClubOpportunityView {
  return {
    id: o.id,
    title: o.title,
    position: o.position,
    budget: formatBudget(o.budget_min, o.budget_max),
    deadline: o.deadline || 'No deadline',
    applicants: o.agent_pitches?.[0]?.count ?? 0,
    status: o.status,
  };
}

/** Search in the player's or the agent's name, and the status filter (`all` passes every pitch). */
export function filterPitches(pitches: readonly IncomingPitch[], search: string, status: string): IncomingPitch[] {
  const q = search.toLowerCase();
  return pitches.filter(
    (p) => (p.player.name.toLowerCase().includes(q) || p.agent.name.toLowerCase().includes(q)) && (status === 'all' || p.status === status),
  );
}

export function pitchesTabLabel(count: number): string {
  return count > 0 ? `Pitches (${count})` : 'Pitches';
}

/** Country, league and the roster phrase, joined with " · ", leaving out what is empty. */
export function clubMetaLine(club: Pick<ProClub, 'country' | 'league'> | null, rosterCount: number): string {
  const roster = rosterCount > 0 ? `${rosterCount} players on roster` : 'No roster yet';
  return [club?.country, club?.league, roster].filter((s): s is string => Boolean(s && s.trim())).join(' · ');
}

export const clubDashboardTabs = ['home', 'pitches', 'opportunities', 'matches', 'squad', 'reports', 'club'] as const;
export type ClubDashboardTab = (typeof clubDashboardTabs)[number];

export function activeDashboardTab(value: string | null): ClubDashboardTab {
  return (clubDashboardTabs as readonly string[]).includes(value ?? '') ? (value as ClubDashboardTab) : 'home';
}

/** The reply's counters when it has any, else the four counted from what the page loaded. */
export function dashboardCounters(
  stats: readonly DashboardStat[],
  loaded: { pitches: number; opportunities: number; roster: number; upcoming: number },
): DashboardStat[] {
  if (stats.length > 0) return [...stats];
  return [
    { label: 'Incoming pitches', value: loaded.pitches },
    { label: 'Open opportunities', value: loaded.opportunities },
    { label: 'Players on roster', value: loaded.roster },
    { label: 'Upcoming fixtures', value: loaded.upcoming },
  ];
}

export const PITCH_STATUS_OPTIONS = [
  { value: 'all', label: 'All status' },
  { value: 'pending', label: 'Pending' },
  { value: 'under_review', label: 'Under review' },
  { value: 'negotiating', label: 'Negotiating' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'accepted', label: 'Accepted' },
] as const;
