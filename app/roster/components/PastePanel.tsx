import { useId } from 'react';
import { Button } from '@/ui/Button.tsx';
import { Label } from '@/ui/Label.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

export const PASTE_EXAMPLE_LINE = 'Jamie Doyle, 2008, Midfielder, 8';
const PLACEHOLDER = `${PASTE_EXAMPLE_LINE}\nAlex Byrne, 2009, Goalkeeper, 1`;

/** A list typed or pasted into the page, one player per line. */
export function PastePanel({
  text,
  onText,
  onPreview,
}: {
  text: string;
  onText: (text: string) => void;
  onPreview: () => void;
}) {
  const id = useId();
  return (
    <div className="grid gap-3">
      <Label htmlFor={id}>One player per line</Label>
      <Textarea id={id} rows={8} placeholder={PLACEHOLDER} value={text} onChange={(e) => onText(e.target.value)} />
      <div>
        <Button onClick={onPreview} disabled={!text.trim()}>
          Preview players
        </Button>
      </div>
    </div>
  );
}
