/*
 * Shows one squad as a card that folds open to its members, and hands each action on it to the
 * parent through a callback. The parent owns the squad, the open flag and the map of shirt
 * numbers, so a click changes nothing here until new props arrive. The exception is the number
 * field of a member row: it keeps the text being typed as its own draft, sends it to onShirtNumber
 * on blur and goes back to the number from the map once that promise settles.
 */
import { memo, useId, useState } from 'react';
import { ChevronDown, ChevronRight, LandPlot, Trash2, UserPlus, X } from 'lucide-react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import type { AcademyPlayer, WorkspaceSquad } from '@/academy/data/clubWorkspace.ts';
import { memberLine, squadListSummary, squadTitle } from '@/academy/lib/squadsBoard.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';

export interface SquadListCardProps {
  squad: WorkspaceSquad;
  /** Names of the coaches whose squad it is on the board. */
  coachNames: readonly string[];
  /**
   * Player id to shirt number. A null map, an id that is not in it and a stored null all reach the
   * row as null, which shows an empty field.
   */
  numbers: ReadonlyMap<string, number | null> | null;
  open: boolean;
  /**
   * memo compares the props by identity, so the callbacks, coachNames and numbers should keep the
   * same reference between parent renders; a fresh inline function makes this card render again.
   */
  onToggle: (squadId: string) => void;
  onOpenShape: (squadId: string) => void;
  onAddPlayer: (squad: WorkspaceSquad) => void;
  onDelete: (squad: WorkspaceSquad) => void;
  /** Writes a "No." field's text; resolves once the reloaded number is in place. */
  onShirtNumber: (squadId: string, playerId: string, text: string) => Promise<void>;
  onRemovePlayer: (squadId: string, player: AcademyPlayer) => void;
}

/** One squad of the squad list: a summary, and when opened its members with their numbers in this squad. */
export const SquadListCard = memo(function SquadListCard(props: SquadListCardProps) {
  const { squad, coachNames, numbers, open, onToggle } = props;
  // Ids from useId differ for each mounted card, so the label of one card can't point into
  // another.
  const titleId = useId();
  // The element with this id exists only while the card is open. Closing unmounts the member rows,
  // and the drafts in their number fields go with them.
  const bodyId = useId();
  return (
    <section aria-labelledby={titleId} className="rounded-xl border [contain:layout_paint] border-[var(--club-border)] bg-[var(--club-surface-raised)]">
      <div className="flex flex-wrap items-center gap-2 p-3">
        <button
          type="button"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => onToggle(squad.id)}
          className="flex min-w-0 flex-1 basis-64 items-start gap-2 rounded-md text-left focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
        >
          {open ? <ChevronDown aria-hidden className="mt-0.5 size-4 shrink-0" /> : <ChevronRight aria-hidden className="mt-0.5 size-4 shrink-0" />}
          <span className="grid min-w-0 gap-0.5">
            <span className="flex flex-wrap items-center gap-2">
              <span id={titleId} className="font-semibold">
                {squadTitle(squad)}
              </span>
              {squad.age_group ? <Badge variant="secondary">{squad.age_group}</Badge> : <Badge variant="outline">Age group not set</Badge>}
            </span>
            <span className="text-sm text-[var(--club-muted)]">{squadListSummary(squad, coachNames)}</span>
          </span>
        </button>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" size="sm" onClick={() => props.onOpenShape(squad.id)}>
            <LandPlot aria-hidden />
            Open on the pitch
          </Button>
          <Button variant="outline" size="sm" onClick={() => props.onAddPlayer(squad)}>
            <UserPlus aria-hidden />
            Add player
          </Button>
          <Button variant="ghost" size="icon" aria-label="Delete squad" onClick={() => props.onDelete(squad)}>
            <Trash2 aria-hidden />
          </Button>
        </div>
      </div>
      {open && (
        <div id={bodyId} className="border-t border-[var(--club-border)] p-3">
          {squad.members.length === 0 ? (
            <p className="text-sm text-[var(--club-muted)]">Nobody in this squad yet.</p>
          ) : (
            <ul className="grid gap-2">
              {squad.members.map((player) => (
                <li key={player.id} className="flex items-center gap-3">
                  <PlayerFace name={player.full_name} photo={player.photo_url} size={36} />
                  <div className="min-w-0 flex-1">
                    <p className="truncate font-medium">{player.full_name}</p>
                    <p className="truncate text-sm text-[var(--club-muted)]">{memberLine(player)}</p>
                  </div>
                  <ShirtNumberField
                    stored={numbers?.get(player.id) ?? null}
                    playerName={player.full_name}
                    onCommit={(text) => props.onShirtNumber(squad.id, player.id, text)}
                  />
                  <Button variant="ghost" size="icon" aria-label="Remove from squad" onClick={() => props.onRemovePlayer(squad.id, player)}>
                    <X aria-hidden />
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </section>
  );
});

/**
 * A member's shirt number in this squad, written when the field loses focus.
 * Once the write and the reload are through the field shows the stored
 * number again, so a number the database refused never looks saved.
 */
function ShirtNumberField({ stored, playerName, onCommit }: { stored: number | null; playerName: string; onCommit: (text: string) => Promise<void> }) {
  const id = useId();
  // null: show the stored number; text: what is being typed.
  const [draft, setDraft] = useState<string | null>(null);
  // Only a null draft falls back to the stored number, so an emptied field stays empty while it is
  // edited. With 7 stored, a null draft gives "7", a draft of "" gives "" and a draft of "10"
  // gives "10".
  const shown = draft ?? (stored === null ? '' : String(stored));
  return (
    <div className="flex items-center gap-1.5">
      <label htmlFor={id} className="text-xs text-[var(--club-muted)]">
        No.
      </label>
      <Input
        id={id}
        inputMode="numeric"
        placeholder="—"
        value={shown}
        title={`${playerName}’s number in this squad`}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={() => {
          // Blur sends the text on display, also when nothing was typed: an untouched 7 goes out
          // as "7". The draft is dropped after success and failure alike, but not before the
          // promise settles, or the old number would flash up during the write.
          void onCommit(shown).finally(() => setDraft(null));
        }}
        className="h-9 w-14 px-2 text-center tabular-nums"
      />
    </div>
  );
}
