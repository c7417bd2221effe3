/*
 * Shows one team's squad page. The slug from the address and the optional state left by the
 * previous navigation are merged into an identity, and useTeamSquad turns slug and identity into
 * loading, error and squad state plus functions to fetch and sync. TeamSquad picks exactly one
 * body from that state: skeleton, error, empty notice or SquadView. SquadView does no loading
 * itself; it groups the players by position and flattens the groups into one table, one PlayerRow
 * per player, while its buttons call back into the hook's functions.
 */
import { ArrowLeft, RefreshCw, Users } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import type { ProfessionalSquad, SquadPlayer } from '@common/functions/fetch-team-squads.schema.ts';
import { playerUrl, slugify } from '@common/slugs.ts';
import { useTeamSquad, type SquadIdentity } from '@/database/components/teams/useTeamSquad.ts';
import type { CachedTeam } from '@/database/lib/teams.ts';
import { formatSquadSeason, groupSquadByPosition, playerInitials, teamNameForSlug } from '@/database/lib/teamSquad.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Skeleton } from '@/ui/Skeleton.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';

/**
 * Navigation state in either of two shapes, flat fields or a whole `team` object. Everything is
 * optional because a visit straight to the address brings no state at all.
 */
interface SquadState {
  teamId?: number;
  teamName?: string;
  teamCode?: string;
  country?: string;
  team?: CachedTeam;
}

/**
 * Each field is resolved separately: flat value first, then the `team` object. With { teamId: 5,
 * team: { id: 9, name: 'Valdoro' } } the id is 5 but the name is 'Valdoro'. Only the name has a
 * last resort, derived from the slug; id, code and country may stay undefined. Because `??` skips
 * just null and undefined, an id of 0 in the flat field would still win over `team.id`.
 */
function identityOf(state: SquadState | null, slug: string): SquadIdentity {
  return {
    teamName: state?.teamName ?? state?.team?.name ?? teamNameForSlug(slug),
    teamId: state?.teamId ?? state?.team?.id,
    teamCode: state?.teamCode ?? state?.team?.code,
    country: state?.country ?? state?.team?.country,
  };
}

/**
 * A source other than the two tested here reads as cached. The 'mock' source doesn't get this far,
 * since TeamSquad shows its empty notice for it.
 */
function SourceBadge({ source }: { source: string }) {
  if (source === 'api') return <Badge>Live Data</Badge>;
  if (source === 'historical_cache') return <Badge variant="warning">Historical Data</Badge>;
  return <Badge variant="secondary">Cached Data</Badge>;
}

/**
 * `groupLabel` is null on rows after the first of a position group. The first cell is still
 * rendered then, just empty, so that the columns stay aligned and the label and count appear once
 * per group.
 */
function PlayerRow({ player, groupLabel, groupSize }: { player: SquadPlayer; groupLabel: string | null; groupSize: number }) {
  const navigate = useNavigate();
  const [opening, setOpening] = useState(false);
  // Only positive ids have a profile page to open. A player with id 0 or a negative id is still
  // listed, but dimmed, without the green dot, and a click does nothing.
  const hasProfile = player.id > 0;
  const open = () => {
    // The styling alone doesn't stop the handler, so the missing profile is checked here too.
    // `opening` lets the first click through and ignores later ones; nothing sets it back to
    // false, so a mounted row navigates at most once.
    if (!hasProfile || opening) return;
    setOpening(true);
    navigate(playerUrl(slugify(player.name), player.id));
  };
  return (
    <TableRow
      title={hasProfile ? 'Click to view player profile' : 'Player profile not available'}
      className={cn(hasProfile ? 'cursor-pointer hover:bg-muted/60' : 'cursor-not-allowed opacity-60', opening && 'pointer-events-none opacity-50')}
      onClick={open}
      data-testid="squad-row"
    >
      <TableCell className="w-40 align-top">
        {groupLabel && (
          <span className="flex items-center gap-2 font-semibold">
            {groupLabel} <Badge variant="outline">{groupSize}</Badge>
          </span>
        )}
      </TableCell>
      <TableCell>
        <div className="flex items-center gap-3">
          <div className="flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-xs font-semibold">
            {player.photo ? <img src={player.photo} alt="" className="size-full object-cover" /> : playerInitials(player.name)}
          </div>
          <div>
            <p className="flex items-center gap-2 font-medium">
              {player.name}
              {hasProfile && <span className="size-2 rounded-full bg-success" title="Profile available" />}
            </p>
            <p className="text-xs text-muted-foreground">{player.position}</p>
          </div>
        </div>
      </TableCell>
      <TableCell>{player.age}</TableCell>
      <TableCell>{player.number ? `#${player.number}` : '-'}</TableCell>
    </TableRow>
  );
}

/**
 * Expects a squad with at least one player, which TeamSquad checks before rendering it.
 * `refreshing` and `syncing` are separate flags, so one button can be busy while the other stays
 * usable.
 */
function SquadView({ squad, onRefresh, refreshing, onSync, syncing }: { squad: ProfessionalSquad; onRefresh: () => void; refreshing: boolean; onSync: () => void; syncing: boolean }) {
  const navigate = useNavigate();
  // Depends on the players array alone, so a render caused by `refreshing` or `syncing` reuses the
  // groups. A changed list must arrive as a new array; one altered in place would keep the old
  // grouping.
  const groups = useMemo(() => groupSquadByPosition(squad.players), [squad.players]);
  // Drives the heading, the extra badge and the alert together. With requested season 2025 and
  // available season 2024, the heading reads "2024 Squad (Historical Data)" and the badge "2025
  // data not available, showing 2024". The seasons are printed as they come, without
  // formatSquadSeason.
  const historical = squad.source === 'historical_cache';
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div className="flex items-center gap-3">
          <Button variant="ghost" onClick={() => navigate(-1)}>
            <ArrowLeft aria-hidden /> Back
          </Button>
          <div className="flex size-14 items-center justify-center overflow-hidden rounded-full bg-muted text-lg font-semibold">
            {squad.team.logo ? <img src={squad.team.logo} alt="" className="size-full object-contain" /> : squad.team.name.charAt(0)}
          </div>
          <div>
            <h1 className="text-2xl font-bold">{squad.team.name}</h1>
            <p className="text-muted-foreground">
              {historical ? `${squad.available_season} Squad (Historical Data)` : 'Current Squad'} • {squad.players.length} Players
            </p>
            {historical && (
              <Badge variant="outline" className="mt-1">
                {squad.requested_season} data not available, showing {squad.available_season}
              </Badge>
            )}
          </div>
        </div>
        <div className="flex items-center gap-2">
          <SourceBadge source={squad.source} />
          <Button size="icon" variant="outline" aria-label="Refresh squad" disabled={refreshing} onClick={onRefresh}>
            <RefreshCw className={cn(refreshing && 'animate-spin')} aria-hidden />
          </Button>
          <Button
            variant="outline"
            title="Sync player profiles to database for faster access"
            aria-label={syncing ? 'Syncing...' : 'Sync Players'}
            disabled={syncing || !squad.team}
            onClick={onSync}
          >
            <Users aria-hidden />
            <span className="hidden sm:inline">{syncing ? 'Syncing...' : 'Sync Players'}</span>
          </Button>
        </div>
      </div>
      {historical && (
        <Alert>
          <AlertDescription>
            <strong>Historical Data:</strong> Showing {squad.available_season} squad data for {squad.team.name}. Current season data not available.
            {squad.note && <span className="block">{squad.note}</span>}
          </AlertDescription>
        </Alert>
      )}
      <Card>
        <CardContent className="p-0">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Position</TableHead>
                <TableHead>Player</TableHead>
                <TableHead>Age</TableHead>
                <TableHead>Number</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {groups.flatMap(({ group, players }) =>
                players.map((p, i) => <PlayerRow key={`${group}-${p.id}-${p.name}-${i}`} player={p} groupLabel={i === 0 ? `${group}s` : null} groupSize={players.length} />),
              )}
            </TableBody>
          </Table>
        </CardContent>
      </Card>
      {squad.cached_at && <p className="text-sm text-muted-foreground">Last updated: {new Date(squad.cached_at).toLocaleString()}</p>}
    </div>
  );
}

/** "/teams/<slug>": one professional team's squad for the current season, by position. */
export function TeamSquad() {
  const { teamSlug = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  // Router state is untyped, so the cast is a promise and not a check. It is null when the page is
  // opened directly, and identityOf then works from the slug alone. The identity is a new object
  // on every render.
  const identity = identityOf((location.state as SquadState | null) ?? null, teamSlug);
  const s = useTeamSquad(teamSlug, identity);

  // The order of the branches matters: loading hides an earlier error, and an error hides whatever
  // squad is held. By the last branch the squad is known to exist, to have players and not to be
  // mock data.
  let body;
  if (s.isLoading) {
    body = (
      <div className="flex flex-col gap-4" aria-busy="true">
        <div className="flex items-center gap-3">
          <Skeleton className="size-14 rounded-full" />
          <div className="flex flex-col gap-2">
            <Skeleton className="h-6 w-48" />
            <Skeleton className="h-4 w-32" />
          </div>
        </div>
        {Array.from({ length: 8 }, (_, i) => (
          <Card key={i}>
            <CardContent className="flex flex-col gap-2 p-4">
              <Skeleton className="h-4 w-full" />
              <Skeleton className="h-4 w-5/6" />
              <Skeleton className="h-4 w-2/3" />
            </CardContent>
          </Card>
        ))}
      </div>
    );
  } else if (s.error) {
    // The error text may hold line breaks, which `whitespace-pre-line` keeps. Trying again passes
    // false to fetchSquad, while the refresh button in SquadView passes true.
    body = (
      <div className="flex flex-col items-start gap-4">
        <Button variant="ghost" onClick={() => navigate(-1)}>
          <ArrowLeft aria-hidden /> Back
        </Button>
        <Alert variant="destructive" className="w-full">
          <AlertDescription className="whitespace-pre-line">{s.error}</AlertDescription>
        </Alert>
        <Button onClick={() => void s.fetchSquad(false)}>Try Again</Button>
      </div>
    );
  } else if (!s.squad || s.squad.source === 'mock' || s.squad.players.length === 0) {
    // Three cases share this notice: no squad, a squad without players, and a squad whose source
    // is 'mock', which is withheld even when it lists players. The team name comes from the
    // identity, because there may be no squad to read it from.
    body = (
      <Card>
        <CardContent className="flex flex-col items-center gap-3 p-10 text-center">
          <p className="text-lg font-semibold">Squad not available yet</p>
          <p className="text-muted-foreground">
            Squad data for {identity.teamName} in {formatSquadSeason(s.season)} is not available.
          </p>
          <Button variant="outline" onClick={() => navigate(-1)}>
            Go Back
          </Button>
        </CardContent>
      </Card>
    );
  } else {
    // The promises are dropped with `void`; progress returns through isRefreshing and isSyncing,
    // which disable the matching button.
    body = <SquadView squad={s.squad} onRefresh={() => void s.fetchSquad(true)} refreshing={s.isRefreshing} onSync={() => void s.syncPlayers()} syncing={s.isSyncing} />;
  }
  return <div className="mx-auto w-full max-w-5xl px-4 py-8">{body}</div>;
}

export default TeamSquad;
