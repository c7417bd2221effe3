/*
 * Lists the club's roster as searchable cards, each showing a player's details, consent state,
 * profile progress and account invite. Players, squads and consent records come from the shared
 * club workspace, and the page itself holds only the search text. It joins the three by player id
 * and passes each card finished values, so the card needs no access to the workspace.
 */
import { useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { CalendarDays, Footprints, Flag, Shuffle } from 'lucide-react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import { PlayerAccountInvite } from '@/academy/components/players/PlayerAccountInvite.tsx';
import { PlayerFactCell } from '@/academy/components/players/PlayerFactCell.tsx';
import type { AcademyPlayer } from '@/academy/data/clubWorkspace.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { playerPagePath } from '@/academy/lib/cardStudio.ts';
import { isPlayerCardComplete } from '@common/academy/playerCard.ts';
import {
  academyPlayerAge,
  bornText,
  consentLabel,
  playersMatching,
  profileCompletionPercent,
  squadCountText,
  squadNamesByPlayer,
  visibilityLabel,
} from '@/academy/lib/playersTab.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';

/** The club workspace's "players" tab: the roster as one card per player. */
export function ClubPlayersTab() {
  // useClubTab reads what the workspace wrapper provides, so this page has to be rendered inside
  // it.
  const { club, workspace } = useClubTab();
  const [search, setSearch] = useState('');
  // Turns the squads into a lookup from player id to squad names. It is rebuilt when the squads
  // change, not on each key typed in the search box.
  const squadNames = useMemo(() => squadNamesByPlayer(workspace.squads), [workspace.squads]);
  const players = workspace.players;
  // Derived on each render instead of being stored, so the list cannot drift from the roster after
  // a reload.
  const listed = playersMatching(players, search);

  // The heading counts the whole roster, not the matches: with 30 players and 4 hits it still says
  // 30. An empty list has two causes with separate texts, a roster without players and a search
  // without hits. Players missing from the squad lookup get an empty array, and those without a
  // consent record get undefined.
  return (
    <div className="grid gap-6">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-2xl font-semibold">Players</h2>
          <p className="text-sm text-[var(--club-muted)]">
            {players.length === 0 ? 'Nobody on the roster yet.' : `${players.length} on your roster.`}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button asChild>
            <Link to="/academy/add-squad">Add players</Link>
          </Button>
          <Button asChild variant="outline">
            <Link to="/academy/dashboard/cards">Fill in cards</Link>
          </Button>
        </div>
      </div>

      <Input
        type="search"
        aria-label="Search by name"
        placeholder="Search by name"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        className="max-w-sm"
      />

      {listed.length === 0 ? (
        <div className="rounded-xl border border-dashed border-[var(--club-border)] p-8 text-center text-sm text-[var(--club-muted)]">
          {players.length === 0 ? 'Add your players and each one gets a profile card.' : 'Nobody matches that name.'}
        </div>
      ) : (
        <ul className="grid gap-4 md:grid-cols-2 2xl:grid-cols-3">
          {listed.map((player) => (
            <PlayerRosterCard
              key={player.id}
              clubId={club.id}
              player={player}
              squads={squadNames.get(player.id) ?? []}
              latestConsentStatus={workspace.latestConsentByPlayer[player.id]?.status}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Draws one player from its props and holds no state. The helpers work out progress, consent
 * wording and completeness, and the markup picks fallback texts for details that are not filled
 * in.
 */
function PlayerRosterCard({
  clubId,
  player,
  squads,
  latestConsentStatus,
}: {
  clubId: string;
  player: AcademyPlayer;
  /**
   * Squad names, not ids. An empty array is shown as not assigned to a squad.
   */
  squads: string[];
  /**
   * Undefined when the player has no consent record. It is used for the consent wording, while the
   * account invite below receives the player's own consent_status field.
   */
  latestConsentStatus: string | undefined;
}) {
  // One number drives the printed percentage, the progressbar's aria-valuenow and the width of the
  // bar, so 75 gives "75%" and a bar three quarters full. It has to stay within 0 to 100 to agree
  // with the declared aria limits.
  const completion = profileCompletionPercent(player);
  // Wraps the status in the object shape consentLabel takes; a missing or empty status is passed
  // as no record at all. An empty label hides the consent line below.
  const consent = consentLabel(player, latestConsentStatus ? { status: latestConsentStatus } : undefined);
  // Separate from the percentage above: this yes or no decides the core card text and its colour,
  // whatever the progress bar shows.
  const complete = isPlayerCardComplete(player);
  // The squad number is tested against null, so number 0 still gets its badge. Position and age
  // group use ||, which makes an empty string read as not set, just like null. The consent colour
  // depends on the exact text 'Guardian confirmed': if that wording changes in consentLabel, it
  // must change here too, or confirmed players turn to the warning colour.
  return (
    <li className="grid content-start gap-4 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <div className="flex items-start gap-3">
        <PlayerFace name={player.full_name} photo={player.photo_url} size={64} />
        <div className="min-w-0 flex-1">
          <h3 className="truncate text-lg font-semibold">{player.full_name}</h3>
          <p className="text-sm text-[var(--club-muted)]">{squads.length > 0 ? squads.join(', ') : 'Not assigned to a squad'}</p>
        </div>
        {player.squad_number !== null && (
          <span
            aria-label={`Squad number ${player.squad_number}`}
            className="grid size-10 shrink-0 place-content-center rounded-md bg-[var(--club-primary)] text-lg font-bold tabular-nums text-[var(--club-primary-contrast)]"
          >
            {player.squad_number}
          </span>
        )}
      </div>

      <div className="flex flex-wrap gap-1.5">
        <Badge variant="secondary">{player.position || 'Position not set'}</Badge>
        <Badge variant="secondary">{player.age_group || 'Age group not set'}</Badge>
        <Badge variant="outline">{visibilityLabel(player.visibility)}</Badge>
      </div>

      <div className="grid grid-cols-2 gap-2">
        <PlayerFactCell icon={CalendarDays} label="Born" value={bornText(player)} />
        <PlayerFactCell icon={Flag} label="Nationality" value={player.nationality} />
        <PlayerFactCell icon={Footprints} label="Preferred foot" value={player.preferred_foot} />
        <PlayerFactCell icon={Shuffle} label="Secondary" value={player.secondary_position} />
      </div>

      <div className="flex flex-wrap gap-x-3 gap-y-1 text-xs">
        <span className={complete ? 'text-success' : 'text-warning'}>{complete ? 'Core card complete' : 'Core card needs details'}</span>
        {consent && <span className={consent === 'Guardian confirmed' ? 'text-success' : 'text-warning'}>{consent}</span>}
        <span className="text-[var(--club-muted)]">{squadCountText(squads.length)}</span>
      </div>

      <div className="grid gap-1.5">
        <div className="flex justify-between text-sm">
          <span>Profile completion</span>
          <span className="tabular-nums">{completion}%</span>
        </div>
        <div
          role="progressbar"
          aria-label={`${player.full_name} profile completion`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={completion}
          className="h-2 overflow-hidden rounded-full bg-[var(--club-border)]"
        >
          <div className="h-full rounded-full bg-[var(--club-primary)]" style={{ width: `${completion}%` }} />
        </div>
      </div>

      <div className="grid gap-2">
        <Button asChild variant="outline" className="w-full">
          <Link to={playerPagePath(player)}>View full profile</Link>
        </Button>
        <PlayerAccountInvite
          clubId={clubId}
          playerId={player.id}
          playerName={player.full_name}
          age={academyPlayerAge(player)}
          isMinor={player.is_minor}
          consentStatus={player.consent_status}
        />
      </div>
    </li>
  );
}
