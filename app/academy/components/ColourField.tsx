import { useEffect, useId, useState } from 'react';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { normalizeHexColor } from '../lib/colours.ts';

export interface ColourFieldProps {
  label: string;
  /** The current colour, "#rrggbb". */
  value: string;
  onCommit: (colour: string) => void;
}

/** A colour picker and a hex text field; the picker commits at once, the text when it is left or on Enter. */
export function ColourField({ label, value, onCommit }: ColourFieldProps) {
  const id = useId();
  const [text, setText] = useState(value);

  // The typed text follows changes made elsewhere.
  useEffect(() => setText(value), [value]);

  function commitText() {
    const colour = normalizeHexColor(text);
    if (!colour) {
      setText(value);
      return;
    }
    setText(colour);
    if (colour !== normalizeHexColor(value)) onCommit(colour);
  }

  return (
    <div className="space-y-1.5">
      <Label htmlFor={id}>{label}</Label>
      <div className="flex items-center gap-2">
        <input
          type="color"
          aria-label={`${label} colour`}
          value={normalizeHexColor(value) ?? '#000000'}
          onChange={(e) => onCommit(e.target.value)}
          className="h-10 w-12 shrink-0 cursor-pointer rounded-md border border-input bg-transparent p-1"
        />
        <Input
          id={id}
          value={text}
          spellCheck={false}
          autoComplete="off"
          className="font-mono"
          onChange={(e) => setText(e.target.value)}
          onBlur={commitText}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              commitText();
            }
          }}
        />
      </div>
    </div>
  );
}
