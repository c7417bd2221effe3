/*
 * Lists the consent scopes as labelled checkboxes, driven entirely by the parent. A click reports
 * only the scope's key; the tick moves once the parent passes a new ticked list, so a parent that
 * saves first shows only saved choices.
 */
import { useId } from 'react';
import { CONSENT_SCOPES } from '@common/consent/consentScopes.ts';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Label } from '@/ui/Label.tsx';

export interface ScopeChoicesProps {
  /** The ticked scope keys. */
  ticked: readonly string[];
  /**
   * Gets the key but not the new state, so the parent must work out from its own list whether to
   * add or remove it.
   */
  onToggle: (key: string) => void;
  /** All boxes, for instance while a change is saved. */
  disabled?: boolean;
}

/** The five permissions, each with its own box; the required ones stay ticked. */
export function ScopeChoices({ ticked, onToggle, disabled = false }: ScopeChoicesProps) {
  // A prefix unique to this instance keeps label and description ids apart when the list is
  // rendered twice on a page.
  const base = useId();
  return (
    <ul className="grid gap-3">
      {CONSENT_SCOPES.map((scope) => {
        const id = `${base}-${scope.key}`;
        return (
          <li key={scope.key} className="flex items-start gap-3">
            <Checkbox
              id={id}
              className="mt-0.5"
              checked={scope.required || ticked.includes(scope.key)}
              disabled={scope.required || disabled}
              onCheckedChange={() => onToggle(scope.key)}
              aria-describedby={`${id}-detail`}
            />
            <div className="grid gap-0.5">
              <Label htmlFor={id} className="leading-snug">
                {scope.label}
                {scope.required && <span className="font-normal text-muted-foreground"> (needed for any profile)</span>}
              </Label>
              <p id={`${id}-detail`} className="text-sm text-muted-foreground">
                {scope.detail}
              </p>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
