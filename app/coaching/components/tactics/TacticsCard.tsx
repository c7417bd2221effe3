/*
 * Renders a card with a form that saves the board under a typed name and a list of saved tactics
 * as chips. The only state held here is the text of the name field; the list and the marked chip
 * come from props, and every action goes out through a callback. A chip therefore changes or
 * disappears only once the owner passes a new list.
 */
import { useState } from 'react';
import { Copy, PencilLine, Trash2 } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { cn } from '@/ui/cn.ts';
import type { Tactic } from '@common/tactics/board.ts';

export interface TacticsCardProps {
  /**
   * Shown in the order given; an empty array gives a short notice in place of the list. The ids
   * serve as React keys, so they must be unique.
   */
  tactics: readonly Tactic[];
  /**
   * Marks the chip whose id equals it; null, or an id that is not in the list, leaves every chip
   * unmarked.
   */
  tacticId: string | null;
  /** Resolves true when the tactic was saved (the name field then empties). */
  onSaveAs: (name: string) => Promise<boolean>;
  onSelect: (tacticId: string) => void;
  onDuplicate: (tactic: Tactic) => void;
  onRename: (tactic: Tactic) => void;
  onDelete: (tactic: Tactic) => void;
}

/** Naming the board as a new tactic, and the club's saved tactics as chips. */
export function TacticsCard({ tactics, tacticId, onSaveAs, onSelect, onDuplicate, onRename, onDelete }: TacticsCardProps) {
  const [name, setName] = useState('');
  // The name goes out trimmed, so "  Press  " is saved as "Press" and a name of blanks stops
  // before the callback. On false the field keeps its text, which lets the user submit the same
  // name again.
  const saveAs = async () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    if (await onSaveAs(trimmed)) setName('');
  };
  return (
    <Card>
      <CardHeader className="pb-3">
        <CardTitle className="text-base">Tactics</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        <form
          className="flex gap-2"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void saveAs();
          }}
        >
          <Input
            value={name}
            maxLength={80}
            onChange={(e) => setName(e.target.value)}
            placeholder="Name this tactic, e.g. Away at Riverside"
            aria-label="Tactic name"
          />
          <Button type="submit" variant="secondary">
            Save as
          </Button>
        </form>
        {tactics.length === 0 ? (
          <p className="text-sm text-muted-foreground">No saved tactics yet.</p>
        ) : (
          <ul aria-label="Saved tactics" className="flex flex-wrap gap-2">
            {tactics.map((t) => (
              <li
                key={t.id}
                className={cn(
                  'flex items-center gap-1 rounded-full border py-0.5 pl-3 pr-1 text-sm',
                  t.id === tacticId && 'border-primary bg-primary/10',
                )}
              >
                <button type="button" className="font-medium" aria-current={t.id === tacticId} onClick={() => onSelect(t.id)}>
                  {t.name}
                </button>
                <Badge variant="outline">{t.formation}</Badge>
                <Button variant="ghost" size="icon" className="size-7" aria-label={`Duplicate ${t.name}`} title="Duplicate" onClick={() => onDuplicate(t)}>
                  <Copy aria-hidden />
                </Button>
                <Button variant="ghost" size="icon" className="size-7" aria-label={`Rename ${t.name}`} title="Rename" onClick={() => onRename(t)}>
                  <PencilLine aria-hidden />
                </Button>
                <Button variant="ghost" size="icon" className="size-7" aria-label={`Delete ${t.name}`} title="Delete" onClick={() => onDelete(t)}>
                  <Trash2 aria-hidden />
                </Button>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
