/*
 * Turns typed or pasted lines into roster drafts and passes them on for review. The text stays in
 * local state, parsing happens only when Preview is clicked, and the caller receives either the
 * drafts or a message, not both.
 */
import { useId, useState } from 'react';
import { parsePastedRoster, type RosterDraft } from '@common/roster/academyRoster.ts';
import { Button } from '@/ui/Button.tsx';
import { Label } from '@/ui/Label.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

/**
 * Used in both the placeholder and the error message, so the two show the same format.
 */
export const PASTE_EXAMPLE_LINE = 'Jamie Doyle, 2008, Midfielder, 8';
const PLACEHOLDER = `${PASTE_EXAMPLE_LINE}\nAlex Byrne, 2009, Goalkeeper, 1`;

/** A list typed or pasted into the page, one player per line. */
export function PastePanel({
  onMessage,
  onPreview,
}: {
  onMessage: (text: string | null) => void;
  onPreview: (drafts: RosterDraft[]) => void;
}) {
  const id = useId();
  const [text, setText] = useState('');

  const preview = () => {
    const drafts = parsePastedRoster(text);
    // The button is disabled only for blank text, so text that yields no players still gets here
    // and needs an answer.
    if (drafts.length === 0) {
      onMessage(`Add one player per line, for example: ${PASTE_EXAMPLE_LINE}`);
      return;
    }
    onPreview(drafts);
  };

  return (
    <div className="grid gap-3">
      <Label htmlFor={id}>One player per line</Label>
      <Textarea id={id} rows={8} placeholder={PLACEHOLDER} value={text} onChange={(e) => setText(e.target.value)} />
      <div>
        <Button onClick={preview} disabled={!text.trim()}>
          Preview players
        </Button>
      </div>
    </div>
  );
}
