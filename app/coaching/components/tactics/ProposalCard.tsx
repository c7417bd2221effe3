/*
 * Shows one proposal as a card: formations, player moves, instructions, reasons, animations and
 * risks, with a section left out when it has nothing to show. The lists of changes and texts are
 * checked before use, since their content may not have the expected form. The card does not touch
 * the board; Apply, Dismiss and the animation buttons only call back, and whether the proposal
 * counts as applied is decided by the parent.
 */
import { AlertTriangle, Play } from 'lucide-react';
import type { TacticAnimation } from '@common/tactics/animation.ts';
import type { TacticProposal } from '@common/tactics/proposal.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';

export interface ProposalCardProps {
  /**
   * animations and risks have to be arrays, as their length is read without a test; changes,
   * instructions and rationale may be absent or of another type and then count as empty.
   */
  proposal: TacticProposal;
  /**
   * Disables the Apply button and renames it "Applied". Dismiss and the animations stay usable.
   */
  applied: boolean;
  onApply: () => void;
  onDismiss: () => void;
  /**
   * Gets the whole animation of the pressed button, not its index, so the parent need not look it
   * up in the proposal.
   */
  onPlayAnimation: (animation: TacticAnimation) => void;
}

/**
 * Reduces an unknown value to its non-empty strings: ['Press high', '', 4] gives ['Press high'],
 * while a bare string or undefined gives an empty list and so hides the section.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : []);

/** A suggestion of the tactics assistant: nothing reaches the board until "Apply". */
export function ProposalCard({ proposal, applied, onApply, onDismiss, onPlayAnimation }: ProposalCardProps) {
  // Only the list itself is checked, not its entries. Their keys join the player id with the
  // index, so two changes for one player do not clash. A change without `from` is shown as "→ GK",
  // one with it as "CB → GK".
  const changes = Array.isArray(proposal.changes) ? proposal.changes : [];
  const instructions = texts(proposal.instructions);
  const rationale = texts(proposal.rationale);
  return (
    <section aria-label="Suggested change" className="mt-2 flex flex-col gap-2 rounded-md border bg-background p-3 text-sm">
      <div className="flex flex-wrap items-center gap-1.5">
        <h4 className="mr-1 font-semibold">Suggested change</h4>
        {proposal.formation && <Badge variant="secondary">{proposal.formation}</Badge>}
        {proposal.opponent_formation && <Badge variant="outline">Opponent {proposal.opponent_formation}</Badge>}
      </div>

      {changes.length > 0 && (
        <ul className="flex flex-col gap-1">
          {changes.map((c, i) => (
            <li key={`${c.player_id}-${i}`}>
              <span className="font-medium">{c.player_name}</span>{' '}
              <span>{c.from ? `${c.from} → ${c.to}` : `→ ${c.to}`}</span>
              {c.why && <span className="block text-xs text-muted-foreground">{c.why}</span>}
            </li>
          ))}
        </ul>
      )}

      {instructions.length > 0 && (
        <ul className="flex flex-col gap-0.5">
          {instructions.map((t, i) => (
            <li key={i}>· {t}</li>
          ))}
        </ul>
      )}

      {rationale.length > 0 && (
        <div className="flex flex-col gap-0.5 text-muted-foreground">
          {rationale.map((t, i) => (
            <p key={i}>{t}</p>
          ))}
        </div>
      )}

      {proposal.animations.length > 0 && (
        <div className="flex flex-col gap-1.5">
          <h5 className="font-medium">Watch it play out</h5>
          {proposal.animations.map((a, i) => (
            <Button key={i} variant="outline" className="h-auto justify-start whitespace-normal py-2 text-left" onClick={() => onPlayAnimation(a)}>
              <Play aria-hidden />
              <span className="flex flex-col">
                <span>{a.title}</span>
                {a.scenario && <span className="text-xs font-normal text-muted-foreground">{a.scenario}</span>}
                <span className="text-xs font-normal text-muted-foreground">{a.phases.length} steps</span>
              </span>
            </Button>
          ))}
        </div>
      )}

      {proposal.risks.length > 0 && (
        <div role="note" aria-label="What it opens up" className="flex flex-col gap-1.5 rounded-md border border-warning/40 bg-warning/10 p-2">
          <h5 className="flex items-center gap-1 font-medium">
            <AlertTriangle className="size-4" aria-hidden />
            What it opens up
          </h5>
          {proposal.risks.map((r, i) => (
            <div key={i}>
              <p className="font-semibold">{r.trigger}</p>
              <p>{r.threat}</p>
              {r.mitigation && <p className="text-muted-foreground">Cover: {r.mitigation}</p>}
            </div>
          ))}
        </div>
      )}

      <div className="flex gap-2 pt-1">
        <Button size="sm" onClick={onApply} disabled={applied}>
          {applied ? 'Applied' : 'Apply'}
        </Button>
        <Button size="sm" variant="ghost" onClick={onDismiss}>
          Dismiss
        </Button>
      </div>
    </section>
  );
}
