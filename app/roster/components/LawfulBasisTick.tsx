/*
 * Draws a checkbox with its confirming sentence and holds no state of its own: the caller keeps
 * the value and gets each change through onChange. The sentence can be swapped through text, which
 * the review step does.
 */
import { useId } from 'react';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Label } from '@/ui/Label.tsx';

export const LAWFUL_BASIS_TEXT =
  'I confirm my club has a lawful basis to add these players and, where required, parental consent for players under 16.';
export const LAWFUL_BASIS_REVIEW_TEXT =
  'I confirm my club has a lawful basis to add these players and, where required, has parental consent for players under 16.';

/** The one lawful-basis tick every way in shares. */
export function LawfulBasisTick({
  checked,
  onChange,
  text = LAWFUL_BASIS_TEXT,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  text?: string;
}) {
  const id = useId();
  // The comparison with true turns whatever the checkbox reports into a plain boolean, so any
  // value other than true counts as not ticked.
  return (
    <div className="flex items-start gap-3 rounded-md border border-input p-3">
      <Checkbox id={id} checked={checked} onCheckedChange={(value) => onChange(value === true)} className="mt-0.5" />
      <Label htmlFor={id} className="font-normal leading-snug">
        {text}
      </Label>
    </div>
  );
}
