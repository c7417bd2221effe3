import type { FixtureFacts } from '@common/academy/fixture.ts';
import type { BackendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { readAllRows } from '@/platform/data/readAllRows.ts';
import { isConsentMissing, isPlayerCardComplete } from '@common/academy/playerCard.ts';

// The club workspace's rows as the client reads them, the seven reads that
// load one club, and the lookups every tab derives from them.

export interface AcademySquad {
  id: string;
  name: string;
  season: string | null;
  age_group: string | null;
  formation: string | null;
  lineup: Record<string, unknown> | null;
}

export interface AcademyPlayer {
  id: string;
  slug: string;
  share_token: string;
  full_name: string;
  birth_year: number | null;
  date_of_birth: string | null;
  nationality: string | null;
  preferred_foot: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  position: string | null;
  secondary_position: string | null;
  biography: string | null;
  development_focus: string | null;
  photo_url: string | null;
  squad_number: number | null;
  is_minor: boolean;
  consent_status: 'club_confirmed' | 'pending' | 'parent_confirmed' | 'not_required';
  visibility: 'private' | 'unlisted' | 'public';
  age_group: string | null;
}

export interface AcademyPlayerSquad {
  squad_id: string;
  player_id: string;
  squad_number: number | null;
}

export interface MatchUploadRequest {
  id: string;
  note: string | null;
  created_at: string;
}

export interface AcademyFixture extends FixtureFacts {
  id: string;
  squad_id: string | null;
}

export interface AcademyConsentRequest {
  id: string;
  player_id: string;
  parent_name: string | null;
  parent_email: string;
  token: string;
  status: 'pending' | 'confirmed' | 'declined' | 'withdrawn' | 'cancelled' | 'reset';
  method: string;
  responder_name: string | null;
  responded_at: string | null;
  created_at: string;
  relationship: string | null;
  agreed_scopes: string[];
  document_version: string | null;
  expires_at: string;
  withdrawn_at: string | null;
  withdrawn_by_name: string | null;
  withdrawn_reason: string | null;
  reset_at: string | null;
}

export interface AcademyCoach {
  id: string;
  full_name: string;
  role: string | null;
  email: string | null;
  phone: string | null;
  squad_id: string | null;
  age_group: string | null;
  invite_status: 'invited' | 'accepted' | null;
  invited_at: string | null;
}

export interface WorkspaceSquad extends AcademySquad {
  /** The club's players linked to the squad, in membership order. */
  members: AcademyPlayer[];
  playerCount: number;
  cardsComplete: number;
}

/** What one load stores; the lookups are derived from it. */
export interface ClubWorkspaceLists {
  squads: WorkspaceSquad[];
  players: AcademyPlayer[];
  matches: MatchUploadRequest[];
  fixtures: AcademyFixture[];
  links: AcademyPlayerSquad[];
  consent: AcademyConsentRequest[];
  coaches: AcademyCoach[];
}

export interface ClubWorkspaceLookups {
  /** Player id → that player's newest consent request. */
  latestConsentByPlayer: Record<string, AcademyConsentRequest>;
  /** Player id → the player's squad ids, in membership order. */
  squadIdsByPlayer: Record<string, string[]>;
  incompleteCards: AcademyPlayer[];
  consentMissing: AcademyPlayer[];
}

export const MATCH_REQUEST_LIMIT = 20;
export const FIXTURE_LIMIT = 200;

export const SQUAD_COLUMNS = 'id, name, season, age_group, formation, lineup';
export const PLAYER_COLUMNS =
  'id, slug, share_token, full_name, birth_year, date_of_birth, nationality, preferred_foot, height_cm, weight_kg, ' +
  'position, secondary_position, biography, development_focus, photo_url, squad_number, is_minor, consent_status, ' +
  'visibility, age_group';
export const MATCH_REQUEST_COLUMNS = 'id, note, created_at';
export const LINK_COLUMNS = 'squad_id, player_id, squad_number';
export const CONSENT_COLUMNS =
  'id, player_id, parent_name, parent_email, token, status, method, responder_name, responded_at, created_at, ' +
  'relationship, agreed_scopes, document_version, expires_at, withdrawn_at, withdrawn_by_name, withdrawn_reason, reset_at';
export const FIXTURE_COLUMNS =
  'id, opponent, competition, kickoff_at, kickoff_text, home_away, venue, age_group, squad_id, source_url, ' +
  'home_score, away_score, match_status';
export const COACH_COLUMNS = 'id, full_name, role, email, phone, squad_id, age_group, invite_status, invited_at';

/** The rows of one read; a failed read fails the whole load (BackendError). */
function rowsOf<T>(reply: { data: unknown; error: unknown }): T[] {
  const rows = unwrap(reply);
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/**
 * The newest fixtures by kick-off come back newest first; they are shown in
 * kick-off order, with fixtures that have no kick-off time last.
 */
export function inKickoffOrder<T extends { kickoff_at: string | null }>(newestFirst: T[]): T[] {
  const timed = newestFirst.filter((f) => f.kickoff_at !== null);
  const untimed = newestFirst.filter((f) => f.kickoff_at === null);
  return [...timed.reverse(), ...untimed];
}

/** Squads with their members, in the order the squads and memberships were loaded. */
export function squadsWithMembers(
  squads: AcademySquad[],
  players: AcademyPlayer[],
  links: AcademyPlayerSquad[],
): WorkspaceSquad[] {
  const byId = new Map(players.map((p) => [p.id, p]));
  const membersBySquad = new Map<string, AcademyPlayer[]>();
  for (const link of links) {
    const player = byId.get(link.player_id);
    if (!player) continue;
    const list = membersBySquad.get(link.squad_id);
    if (list) list.push(player);
    else membersBySquad.set(link.squad_id, [player]);
  }
  return squads.map((squad) => {
    const members = membersBySquad.get(squad.id) ?? [];
    return {
      ...squad,
      members,
      playerCount: members.length,
      cardsComplete: members.filter((m) => isPlayerCardComplete(m)).length,
    };
  });
}

/**
 * The seven reads of one club, sent together; any of them failing fails the
 * load. The app reads through `fetchClubWorkspace` (clubWorkspaceQuery.ts);
 * the client is named here so that the benchmark times these very reads
 * against a backend of its own, without the app's settings.
 */
export async function readClubWorkspace(backendClient: BackendClient, clubId: string): Promise<ClubWorkspaceLists> {
  // The club's whole lists are read page by page, so a club larger than the backend's row cap loses nobody.
  // The pages repeat one query, whose order the engine gives alike each time.
  const counted = { count: 'exact' } as const;
  const [squads, players, matches, links, consent, fixtures, coaches] = await Promise.all([
    readAllRows<AcademySquad>((from, to) =>
      backendClient.from('academy_squads').select(SQUAD_COLUMNS, counted).eq('club_id', clubId).order('season', { ascending: false }).range(from, to),
    ),
    readAllRows<AcademyPlayer>((from, to) =>
      backendClient.from('academy_players').select(PLAYER_COLUMNS, counted).eq('club_id', clubId).order('full_name', { ascending: true }).range(from, to),
    ),
    backendClient
      .from('academy_match_upload_requests')
      .select(MATCH_REQUEST_COLUMNS)
      .eq('club_id', clubId)
      .order('created_at', { ascending: false })
      .limit(MATCH_REQUEST_LIMIT),
    // Signed-in users may also read memberships of other clubs' public
    // players, so the read names the club.
    readAllRows<AcademyPlayerSquad>((from, to) =>
      backendClient.from('academy_player_squads').select(LINK_COLUMNS, counted).eq('club_id', clubId).range(from, to),
    ),
    readAllRows<AcademyConsentRequest>((from, to) =>
      backendClient
        .from('academy_consent_requests')
        .select(CONSENT_COLUMNS, counted)
        .eq('club_id', clubId)
        .order('created_at', { ascending: false })
        
        .range(from, to),
    ),
    // The fixtures nearest today: an established club sees its coming
    // matches rather than its oldest ones.
    backendClient
      .from('academy_fixtures')
      .select(FIXTURE_COLUMNS)
      .eq('club_id', clubId)
      .order('kickoff_at', { ascending: false, nullsFirst: false })
      .limit(FIXTURE_LIMIT),
    readAllRows<AcademyCoach>((from, to) =>
      backendClient.from('academy_coaches').select(COACH_COLUMNS, counted).eq('club_id', clubId).order('full_name', { ascending: true }).range(from, to),
    ),
  ]);
  return {
    squads: squadsWithMembers(squads, players, links),
    players,
    matches: rowsOf<MatchUploadRequest>(matches),
    fixtures: inKickoffOrder(rowsOf<AcademyFixture>(fixtures)),
    links,
    consent,
    coaches,
  };
}

export function workspaceLookups(lists: Pick<ClubWorkspaceLists, 'players' | 'links' | 'consent'>): ClubWorkspaceLookups {
  const latestConsentByPlayer: Record<string, AcademyConsentRequest> = {};
  for (const request of lists.consent) {
    if (!Object.hasOwn(latestConsentByPlayer, request.player_id)) latestConsentByPlayer[request.player_id] = request;
  }
  const squadIdsByPlayer: Record<string, string[]> = {};
  for (const link of lists.links) {
    if (Object.hasOwn(squadIdsByPlayer, link.player_id)) squadIdsByPlayer[link.player_id].push(link.squad_id);
    else squadIdsByPlayer[link.player_id] = [link.squad_id];
  }
  return {
    latestConsentByPlayer,
    squadIdsByPlayer,
    incompleteCards: lists.players.filter((p) => !isPlayerCardComplete(p)),
    consentMissing: lists.players.filter((p) => isConsentMissing(p)),
  };
}


/** A squad as the workspace's first view shows it: counted, with its first faces. */
export interface SquadSummary extends AcademySquad {
  playerCount: number;
  cardsComplete: number;
  /** The first players linked to the squad, in membership order. */
  faces: Array<Pick<AcademyPlayer, 'id' | 'full_name' | 'photo_url'>>;
}

/** What the workspace's first view reads: bounded lists and exact counts, never the roster. */
export interface ClubWorkspaceFirstView {
  squads: SquadSummary[];
  matches: MatchUploadRequest[];
  fixtures: AcademyFixture[];
  playerTotal: number;
  cardsComplete: number;
  consentMissing: number;
  coachTotal: number;
}

/** How many faces each squad shows on the first view. */
export const SQUAD_FACES = 12;

interface SummaryReply {
  squad_rows: AcademySquad[];
  match_rows: MatchUploadRequest[];
  fixture_rows: AcademyFixture[];
  players: number;
  cards_complete: number;
  consent_missing: number;
  coaches: number;
  squads: Array<{ squad_id: string; player_count: number; cards_complete: number; faces: SquadSummary['faces'] }>;
}

function isSummaryReply(value: unknown): value is SummaryReply {
  const v = value as SummaryReply | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.players === 'number' &&
    typeof v.cards_complete === 'number' &&
    typeof v.consent_missing === 'number' &&
    typeof v.coaches === 'number' &&
    Array.isArray(v.squads) &&
    Array.isArray(v.squad_rows) &&
    Array.isArray(v.match_rows) &&
    Array.isArray(v.fixture_rows)
  );
}

/**
 * The first view of one club in one read: squads, the newest match requests,
 * the fixtures nearest today, and the counts the database makes (club,
 * squads, staff). Its cost hardly grows with the roster's length.
 */
export async function readClubWorkspaceFirstView(backendClient: BackendClient, clubId: string): Promise<ClubWorkspaceFirstView> {
  const counts = unwrap(
    await backendClient.rpc('club_workspace_summary', {
      p_club_id: clubId,
      p_faces: SQUAD_FACES,
      p_matches: MATCH_REQUEST_LIMIT,
      p_fixtures: FIXTURE_LIMIT,
    }),
  );
  if (!isSummaryReply(counts)) throw new BackendError('The database gave no counts for the club', { code: 'no_count' });
  const bySquad = new Map(counts.squads.map((s) => [s.squad_id, s]));
  return {
    squads: counts.squad_rows.map((squad) => {
      const s = bySquad.get(squad.id);
      return { ...squad, playerCount: s?.player_count ?? 0, cardsComplete: s?.cards_complete ?? 0, faces: s?.faces ?? [] };
    }),
    matches: counts.match_rows,
    fixtures: inKickoffOrder(counts.fixture_rows),
    playerTotal: counts.players,
    cardsComplete: counts.cards_complete,
    consentMissing: counts.consent_missing,
    coachTotal: counts.coaches,
  };
}
