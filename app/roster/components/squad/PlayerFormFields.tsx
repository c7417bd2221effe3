/*
 * Controlled fields for a player's name, birth year, squad number and position, holding no form
 * state of their own. Each edit builds a complete new PlayerForm from the form prop and hands it
 * to onChange, and the new value shows once the parent passes it back.
 */
import { useId } from 'react';
import { ROSTER_POSITIONS } from '@common/roster/academyRoster.ts';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { digitsOnly } from '../../lib/squadPage.ts';

/** The form of the squad page's add and edit dialogs; numbers are kept as the digits typed. */
export interface PlayerForm {
  name: string;
  birthYear: string;
  /**
   * Null means no position was chosen; the select shows that as its "Not set" entry.
   */
  position: string | null;
  squadNumber: string;
}

export const EMPTY_PLAYER_FORM: PlayerForm = { name: '', birthYear: '', position: null, squadNumber: '' };

/**
 * Stands in for a null position inside the select, whose values are strings. It is turned back
 * into null on change, so it never reaches the form.
 */
const NOT_SET = 'not-set';

export function PlayerFormFields({ form, onChange }: { form: PlayerForm; onChange: (form: PlayerForm) => void }) {
  // Prefixes the field ids so that labels still point at their own inputs when two of these forms
  // are mounted together.
  const id = useId();
  // Merges into the form of this render, so two calls before the next render would lose the first
  // patch. Change several fields with one patch.
  const set = (patch: Partial<PlayerForm>) => onChange({ ...form, ...patch });
  return (
    <div className="grid gap-3">
      <div className="grid gap-2">
        <Label htmlFor={`${id}-name`}>Name</Label>
        <Input id={`${id}-name`} value={form.name} onChange={(e) => set({ name: e.target.value })} autoComplete="off" />
      </div>
      <div className="grid grid-cols-2 gap-3">
        <div className="grid gap-2">
          <Label htmlFor={`${id}-year`}>Birth year</Label>
          <Input
            id={`${id}-year`}
            inputMode="numeric"
            value={form.birthYear}
            onChange={(e) => set({ birthYear: digitsOnly(e.target.value) })}
          />
        </div>
        <div className="grid gap-2">
          <Label htmlFor={`${id}-number`}>Squad number</Label>
          <Input
            id={`${id}-number`}
            inputMode="numeric"
            value={form.squadNumber}
            onChange={(e) => set({ squadNumber: digitsOnly(e.target.value) })}
          />
        </div>
      </div>
      <div className="grid gap-2">
        <Label htmlFor={`${id}-position`}>Position</Label>
        <Select value={form.position ?? NOT_SET} onValueChange={(v) => set({ position: v === NOT_SET ? null : v })}>
          <SelectTrigger id={`${id}-position`}>
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value={NOT_SET}>Not set</SelectItem>
            {ROSTER_POSITIONS.map((p) => (
              <SelectItem key={p} value={p}>
                {p}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </div>
    </div>
  );
}
