/*
 * Draws one squad member as a card, working only from its props and keeping no state. The name is
 * a link when the player has a page path and plain text otherwise. Age group and under-16 badges
 * appear only when the player's data calls for them, while the visibility badge is always drawn.
 * The edit button depends on the parent passing onEdit, so leaving that out gives a read-only
 * card.
 */
import { Link } from 'react-router-dom';
import { Pencil } from 'lucide-react';
import { playerPagePath } from '@common/roster/playerLocator.ts';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card } from '@/ui/Card.tsx';
import type { SquadPagePlayer } from '../../data/squadPage.ts';
import { squadPlayerLine, squadVisibilityBadge } from '../../lib/squadPage.ts';

/** One player on the squad page: photo or initials, the name linking to the player's page, facts and badges. */
export function SquadPlayerCard({ player, onEdit }: { player: SquadPagePlayer; onEdit?: () => void }) {
  // Can come back empty, in which case the name is drawn as a span with the same weight and
  // truncation.
  const page = playerPagePath(player);
  return (
    <Card className="flex items-start gap-3 p-4" data-testid="squad-player">
      <PlayerFace name={player.full_name} photo={player.photo_url} size={48} />
      <div className="grid min-w-0 flex-1 gap-1.5">
        {page ? (
          <Link to={page} className="truncate font-semibold underline-offset-4 hover:underline">
            {player.full_name}
          </Link>
        ) : (
          <span className="truncate font-semibold">{player.full_name}</span>
        )}
        <p className="text-sm text-muted-foreground">{squadPlayerLine(player)}</p>
        <div className="flex flex-wrap gap-1.5">
          <Badge variant="outline">{squadVisibilityBadge(player.visibility)}</Badge>
          {player.age_group && <Badge variant="secondary">{player.age_group}</Badge>}
          {player.is_minor && <Badge variant="warning">Under 16</Badge>}
        </div>
      </div>
      {onEdit && (
        <Button variant="ghost" size="icon" onClick={onEdit} aria-label={`Edit ${player.full_name}`}>
          <Pencil aria-hidden />
        </Button>
      )}
    </Card>
  );
}
