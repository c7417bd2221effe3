/*
 * Shows the academy players as a strip of linked cards, rendered twice in a row from one list.
 * PlayerMarquee gets the players from usePlayerStrip and hands each to PlayerCard, telling it
 * whether it belongs to the second, duplicate copy.
 */
import { useAcademyPhotoLink } from '@/academy/hooks/useAcademyPhotos.ts';
import { usePlayerStrip, type StripPlayer } from '@/site/data/playerStrip.ts';
import { nameInitials } from '@/site/lib/publicMedia.ts';

/**
 * A hidden card looks the same but leaves the accessibility tree and the tab order, so screen
 * readers and keyboard users meet each player once.
 */
function PlayerCard({ player, hidden }: { player: StripPlayer; hidden: boolean }) {
  // Called before any branching, as hooks must be. While a player has a photo_url but no link yet,
  // the panel stays empty; initials appear only for players without a photo_url.
  const photo = useAcademyPhotoLink(player.photo_url);
  // Zero counts as no number: 7 gives " · #7", while 0 or a missing value adds nothing.
  const number = typeof player.squad_number === 'number' && player.squad_number !== 0 ? ` · #${player.squad_number}` : '';
  return (
    <a
      href={`/p/${player.slug || player.id}`}
      target="_blank"
      rel="noopener noreferrer"
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      className="mr-4 block w-56 shrink-0 overflow-hidden rounded-xl border bg-card hover:border-primary"
    >
      <div className="flex aspect-[4/5] items-center justify-center bg-muted">
        {player.photo_url ? (
          photo ? <img src={photo} alt={player.full_name} loading="lazy" className="size-full object-cover" /> : null
        ) : (
          <span className="text-4xl font-bold text-muted-foreground">{nameInitials(player.full_name)}</span>
        )}
      </div>
      <div className="p-3">
        <p className="truncate font-semibold">{player.full_name}</p>
        <p className="truncate text-sm text-muted-foreground">
          {player.position || 'Position not set'}
          {number}
        </p>
        <p className="truncate text-xs text-muted-foreground">{player.club_name ?? ''}</p>
      </div>
    </a>
  );
}

/** The endless strip of public academy players; nothing while there are none. */
export function PlayerMarquee() {
  const players = usePlayerStrip();
  if (players.length === 0) return null;
  // Three players make six cards. The copy index in the key, such as "0-" and "1-" before the same
  // id, keeps the two copies distinct for React.
  return (
    <div className="mt-12">
      <p className="text-center text-sm text-muted-foreground">Every player gets a profile and a card that fills in as matches are tagged.</p>
      <div className="mt-6 overflow-hidden" data-testid="player-strip">
        <div className="landing-marquee flex w-max">
          {[0, 1].map((copy) =>
            players.map((p) => <PlayerCard key={`${copy}-${p.id}`} player={p} hidden={copy === 1} />),
          )}
        </div>
      </div>
    </div>
  );
}
