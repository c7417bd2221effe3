/*
 * Draws one list item from a ready-made ConsentRow. The row already says which texts, badge and
 * scopes to show and which actions are open, so the component decides nothing about consent
 * itself; it only leaves out the parts the row has no content for. Clicks go straight to the
 * parent's callbacks.
 */
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import { consentScopeLabel } from '@common/consent/consentScopes.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import type { ConsentRow } from '../../lib/consentRow.ts';

/**
 * The callbacks take no arguments, so the parent has to bind each one to the right child when it
 * renders the list.
 */
export interface ConsentPlayerRowProps {
  name: string;
  photo: string | null;
  /**
   * The flags in here are the only gate on the buttons. sendLabel does two jobs: it is the
   * button's text, and without it there is no send button. canCopyAndCancel shows or hides its two
   * buttons together.
   */
  row: ConsentRow;
  onCopy: () => void;
  onCancel: () => void;
  onSend: () => void;
  onReset: () => void;
}

/** One child of the consent tab: face and name, what happened so far, the status and what staff can do next. */
export function ConsentPlayerRow({ name, photo, row, onCopy, onCancel, onSend, onReset }: ConsentPlayerRowProps) {
  // The item is labelled with the child's name, which tells apart rows whose buttons all read the
  // same.
  return (
    <li aria-label={name} className="grid gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <div className="flex flex-wrap items-center gap-3">
        <PlayerFace name={name} photo={photo} size={40} />
        <div className="min-w-0 flex-1">
          <p className="font-medium">{name}</p>
          <p className="text-sm text-[var(--club-muted)]">{row.facts}</p>
        </div>
        <Badge variant={row.badge.style}>{row.badge.text}</Badge>
      </div>
      {row.scopes.length > 0 && (
        <ul aria-label="Agreed permissions" className="flex flex-wrap gap-1.5">
          {row.scopes.map((key) => (
            <li key={key}>
              <Badge variant="secondary" className="whitespace-normal">
                {consentScopeLabel(key)}
              </Badge>
            </li>
          ))}
        </ul>
      )}
      {row.reason && <p className="text-sm text-[var(--club-muted)]">{row.reason}</p>}
      <div className="flex flex-wrap gap-2">
        {row.canCopyAndCancel && (
          <>
            <Button size="sm" variant="outline" onClick={onCopy}>
              Copy link
            </Button>
            <Button size="sm" variant="outline" onClick={onCancel}>
              Cancel
            </Button>
          </>
        )}
        {row.sendLabel && (
          <Button size="sm" onClick={onSend}>
            {row.sendLabel}
          </Button>
        )}
        {row.canReset && (
          <Button size="sm" variant="outline" onClick={onReset}>
            Reset approval
          </Button>
        )}
      </div>
    </li>
  );
}
