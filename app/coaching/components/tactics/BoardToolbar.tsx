import { memo } from 'react';
import { Download, Redo2, Shield, Trash2, Undo2, Users } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu.tsx';
import { drawingColours, drawingTools, type DrawingToolId } from '@common/tactics/drawing.ts';
import { formationNames } from '@common/tactics/formations.ts';
import { drawingToolIcons as ICONS } from '@/coaching/components/tactics/drawingToolIcons.ts';

export interface BoardToolbarProps {
  tool: DrawingToolId;
  color: string;
  canUndo: boolean;
  canRedo: boolean;
  /** The squad button is hidden on wide screens while the squad column shows. */
  squadColumnShown: boolean;
  onOpenSquad: () => void;
  onTool: (tool: DrawingToolId) => void;
  onColour: (colour: string) => void;
  onUndo: () => void;
  onRedo: () => void;
  onOpponentShape: (shape: string) => void;
  onSingleMarker: () => void;
  onRemoveOpponent: () => void;
  onExport: () => void;
  onClear: () => void;
}

export const BoardToolbar = memo(function BoardToolbar(props: BoardToolbarProps) {
  const { tool, color, canUndo, canRedo, squadColumnShown } = props;
  return (
    <div role="toolbar" aria-label="Board tools" className="flex flex-wrap items-center gap-1">
      <Button variant="outline" size="sm" className={cn(squadColumnShown && 'lg:hidden')} onClick={props.onOpenSquad}>
        <Users aria-hidden />
        Squad
      </Button>
      <span className="mx-1 flex items-center gap-0.5">
        {drawingTools.map((t) => {
          const Icon = ICONS[t.icon];
          return (
            <Button
              key={t.id}
              variant={tool === t.id ? 'default' : 'ghost'}
              size="icon"
              className="size-9"
              aria-label={t.label}
              aria-pressed={tool === t.id}
              title={t.label}
              onClick={() => props.onTool(t.id)}
            >
              <Icon aria-hidden />
            </Button>
          );
        })}
      </span>
      <span className="mx-1 flex items-center gap-1">
        {drawingColours.map((c) => (
          <button
            key={c}
            type="button"
            aria-label={`Colour ${c}`}
            aria-pressed={color === c}
            title={`Colour ${c}`}
            onClick={() => props.onColour(c)}
            className={cn('size-6 rounded-full border border-black/20', color === c && 'ring-2 ring-foreground ring-offset-2 ring-offset-background')}
            style={{ backgroundColor: c }}
          />
        ))}
      </span>
      <Button variant="ghost" size="icon" className="size-9" aria-label="Undo" title="Undo" disabled={!canUndo} onClick={props.onUndo}>
        <Undo2 aria-hidden />
      </Button>
      <Button variant="ghost" size="icon" className="size-9" aria-label="Redo" title="Redo" disabled={!canRedo} onClick={props.onRedo}>
        <Redo2 aria-hidden />
      </Button>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm">
            <Shield aria-hidden />
            Opponent
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          <DropdownMenuLabel>Opponent shape</DropdownMenuLabel>
          {formationNames.map((name) => (
            <DropdownMenuItem key={name} onSelect={() => props.onOpponentShape(name)}>
              {name}
            </DropdownMenuItem>
          ))}
          <DropdownMenuSeparator />
          <DropdownMenuItem onSelect={props.onSingleMarker}>Single marker</DropdownMenuItem>
          <DropdownMenuItem onSelect={props.onRemoveOpponent}>Remove opponent</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <Button variant="outline" size="sm" onClick={props.onExport}>
        <Download aria-hidden />
        Export
      </Button>
      <Button variant="ghost" size="icon" className="size-9" aria-label="Clear board" title="Clear board" onClick={props.onClear}>
        <Trash2 aria-hidden />
      </Button>
    </div>
  );
});
