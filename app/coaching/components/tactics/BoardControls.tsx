/*
 * Small controlled pieces for a tactics board: each shows the value it is given and reports a
 * press or choice through its callback. None of them holds state, so the highlighted mode, tool,
 * colour or formation changes only when the parent passes a new one. The tools and colours come
 * from the shared drawing lists, so an entry added there appears here without a change to the
 * markup.
 */
import { Redo2, Undo2 } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { drawingColours, drawingTools, type DrawingToolId } from '@common/tactics/drawing.ts';
import { drawingToolIcons } from '@/coaching/components/tactics/drawingToolIcons.ts';
import type { PitchMode } from '@/coaching/components/tactics/TacticsPitch.tsx';

// Controls the coach's board and the guest demo both show, in the same markup.

const MODES = [
  ['lineup', 'Line-up'],
  ['analysis', 'Analysis'],
] as const;

/**
 * The filled look and aria-pressed come from the same comparison, so what is seen and what is read
 * out agree. Pressing the mode already chosen still calls onMode.
 */
export function BoardModeSwitch({ mode, onMode }: { mode: PitchMode; onMode: (mode: PitchMode) => void }) {
  return (
    <span role="group" aria-label="Mode" className="flex rounded-md border p-0.5">
      {MODES.map(([value, label]) => (
        <Button key={value} size="sm" variant={mode === value ? 'default' : 'ghost'} aria-pressed={mode === value} onClick={() => onMode(value)}>
          {label}
        </Button>
      ))}
    </span>
  );
}

/**
 * One icon button per entry of drawingTools. The buttons have no visible text, so the tool's label
 * serves as both accessible name and hover title.
 */
export function DrawingToolButtons({ tool, onTool }: { tool: DrawingToolId; onTool: (tool: DrawingToolId) => void }) {
  return (
    <span className="mx-1 flex items-center gap-0.5">
      {drawingTools.map((t) => {
        // A tool names its icon by key, so each t.icon needs an entry in drawingToolIcons. The
        // capital letter matters: JSX would read a lower-case name as an HTML tag.
        const Icon = drawingToolIcons[t.icon];
        return (
          <Button
            key={t.id}
            variant={tool === t.id ? 'default' : 'ghost'}
            size="icon"
            className="size-9"
            aria-label={t.label}
            aria-pressed={tool === t.id}
            title={t.label}
            onClick={() => onTool(t.id)}
          >
            <Icon aria-hidden />
          </Button>
        );
      })}
    </span>
  );
}

/** The drawing colours; each swatch is named "<labelWord> <colour>". */
export function ColourSwatches({ colour, labelWord, onColour }: { colour: string; labelWord: string; onColour: (colour: string) => void }) {
  // Colours are compared as plain strings. A current colour that is not in drawingColours, or is
  // written differently, leaves every swatch unpressed.
  return (
    <span className="mx-1 flex items-center gap-1">
      {drawingColours.map((c) => (
        <button
          key={c}
          type="button"
          aria-label={`${labelWord} ${c}`}
          aria-pressed={colour === c}
          title={`${labelWord} ${c}`}
          onClick={() => onColour(c)}
          className={cn('size-6 rounded-full border border-black/20', colour === c && 'ring-2 ring-foreground ring-offset-2 ring-offset-background')}
          style={{ backgroundColor: c }}
        />
      ))}
    </span>
  );
}

/**
 * Knows nothing of the history itself. The two flags only disable the buttons, so the owner of the
 * history has to pass them afresh after each step.
 */
export function UndoRedoButtons(props: { canUndo: boolean; canRedo: boolean; onUndo: () => void; onRedo: () => void }) {
  return (
    <>
      <Button variant="ghost" size="icon" className="size-9" aria-label="Undo" title="Undo" disabled={!props.canUndo} onClick={props.onUndo}>
        <Undo2 aria-hidden />
      </Button>
      <Button variant="ghost" size="icon" className="size-9" aria-label="Redo" title="Redo" disabled={!props.canRedo} onClick={props.onRedo}>
        <Redo2 aria-hidden />
      </Button>
    </>
  );
}

/**
 * The caller supplies the list of names, so the same select can offer different sets; each name is
 * key, value and visible text at once and therefore has to be unique.
 */
export function FormationSelect(props: {
  formation: string;
  names: readonly string[];
  /** Width class of the trigger. */
  width: string;
  /**
   * Receives the chosen name exactly as it stands in `names`.
   */
  onFormation: (formation: string) => void;
}) {
  return (
    <Select value={props.formation} onValueChange={props.onFormation}>
      <SelectTrigger className={props.width} aria-label="Formation">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {props.names.map((name) => (
          <SelectItem key={name} value={name}>
            {name}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
