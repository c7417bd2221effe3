/*
 * Presents one team in two layouts, a grid card and a compact list row, both built around the same
 * avatar. The components hold no state: they read a CachedTeam and hand that same object back
 * through the callbacks when a button is pressed. Optional facts such as the founding year, league
 * and venue are left out of the markup when empty, so a sparse record still renders cleanly.
 */
import { ExternalLink, Flag, Users } from 'lucide-react';
import { completenessBadge, teamInitials, type CachedTeam } from '@/database/lib/teams.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';

/**
 * Shows the logo, or the initials when the logo is null or an empty string. The inner circle clips
 * its content, so the national team flag sits beside it in the outer relative box; moved inside,
 * its overhanging corner would be cut off.
 */
export function TeamAvatar({ team }: { team: CachedTeam }) {
  return (
    <div className="relative shrink-0">
      <div className="flex size-12 items-center justify-center overflow-hidden rounded-full bg-muted text-sm font-semibold">
        {team.logo ? <img src={team.logo} alt="" className="size-full object-contain" /> : teamInitials(team)}
      </div>
      {team.national && (
        <span className="absolute -right-1 -bottom-1 rounded-full bg-primary p-0.5 text-primary-foreground" title="National team">
          <Flag className="size-3" aria-hidden />
        </span>
      )}
    </div>
  );
}

/**
 * Maps the tone from completenessBadge to a Badge variant. The const assertion keeps the values as
 * literals, which lets them pass as variants. A new tone needs an entry here, or the lookup yields
 * undefined.
 */
const TONES = { success: 'success', warning: 'warning', destructive: 'destructive' } as const;

/** The grid card of one team; the card itself does nothing when pressed. */
export function TeamCard({
  team,
  onTeamClick,
  onViewProfile,
}: {
  team: CachedTeam;
  /**
   * Called by the View Squad button with the whole team, not just its id.
   */
  onTeamClick: (team: CachedTeam) => void;
  onViewProfile: (team: CachedTeam) => void;
}) {
  // Recomputed on every render from the stored score; the tone picks the colour and the label
  // gives the text.
  const badge = completenessBadge(team.data_completeness_score);
  // Takes the first league alone, even when the team has several. An empty list gives undefined,
  // which hides the badge, but league_data itself must be an array.
  const league = team.league_data[0]?.name;
  return (
    <Card data-testid="team-card">
      <CardContent className="flex flex-col gap-3 p-4">
        <div className="flex items-start gap-3">
          <TeamAvatar team={team} />
          <div className="min-w-0 flex-1">
            <h3 className="truncate font-semibold" title={team.name}>
              {team.name}
            </h3>
            <p className="text-sm text-muted-foreground">
              {team.country}
              {team.founded ? ` • ${team.founded}` : ''}
            </p>
            {league && (
              <Badge variant="outline" className="mt-1">
                {league}
              </Badge>
            )}
          </div>
          <div className="flex flex-col items-end gap-1">
            <Badge variant={TONES[badge.tone]}>{badge.label}</Badge>
            {team.national && <span className="text-xs text-muted-foreground">National Team</span>}
          </div>
        </div>
        <div className="flex items-center justify-between text-sm">
          <span className="flex items-center gap-1 text-muted-foreground">
            <Users className="size-4" aria-hidden /> Squad Size
          </span>
          <span className="font-medium">{team.squad_count} players</span>
        </div>
        {team.venue.name && (
          <div className="flex items-center justify-between gap-2 text-sm">
            <span className="text-muted-foreground">Stadium</span>
            <span className="truncate text-right">
              {team.venue.name}
              {team.venue.capacity ? ` • ${team.venue.capacity.toLocaleString()} capacity` : ''}
            </span>
          </div>
        )}
        <div className="flex gap-2">
          <Button size="sm" className="flex-1" onClick={() => onTeamClick(team)}>
            View Squad
          </Button>
          <Button size="sm" variant="outline" aria-label={`Profile of ${team.name}`} onClick={() => onViewProfile(team)}>
            <ExternalLink aria-hidden />
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}

/**
 * Takes the same props as TeamCard but leaves out the completeness badge and the stadium. The row
 * wraps on narrow screens instead of truncating the name.
 */
export function TeamListRow({
  team,
  onTeamClick,
  onViewProfile,
}: {
  team: CachedTeam;
  onTeamClick: (team: CachedTeam) => void;
  onViewProfile: (team: CachedTeam) => void;
}) {
  // Same rule as in the card: first league or no badge.
  const league = team.league_data[0]?.name;
  return (
    <Card data-testid="team-row">
      <CardContent className="flex flex-wrap items-center gap-4 p-3">
        <TeamAvatar team={team} />
        <div className="min-w-40 flex-1">
          <p className="font-semibold">{team.name}</p>
          <p className="text-sm text-muted-foreground">
            {team.country}
            {team.founded ? ` • ${team.founded}` : ''}
          </p>
        </div>
        <span className="text-sm">{team.squad_count} players</span>
        {league && <Badge variant="outline">{league}</Badge>}
        <div className="flex gap-2">
          <Button size="sm" onClick={() => onTeamClick(team)}>
            View Squad
          </Button>
          <Button size="sm" variant="outline" onClick={() => onViewProfile(team)}>
            Profile
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}
