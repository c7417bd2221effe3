/*
 * Lays out the tools of the board in one wrapping row and passes each press on to the parent.
 * Drawing tools, colours and undo/redo are the shared controls; the opponent menu, export and
 * clear are built here. The toolbar keeps no board state: current tool, colour and history flags
 * come in as props, and the callbacks are the only way out.
 */
import { memo } from 'react';
import { Download, Shield, Trash2, Users } from 'lucide-react';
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
import type { DrawingToolId } from '@common/tactics/drawing.ts';
import { formationNames } from '@common/tactics/formations.ts';
import { ColourSwatches, DrawingToolButtons, UndoRedoButtons } from '@/coaching/components/tactics/BoardControls.tsx';

export interface BoardToolbarProps {
  tool: DrawingToolId;
  /**
   * Passed to ColourSwatches as `colour`; it has to equal an entry of drawingColours for a swatch
   * to show as chosen.
   */
  color: string;
  canUndo: boolean;
  canRedo: boolean;
  /** The squad button is hidden on wide screens while the squad column shows. */
  squadColumnShown: boolean;
  /**
   * Bound to a button that stays in the markup even when hidden: with squadColumnShown it gets
   * lg:hidden, so it is still reachable on narrower screens.
   */
  onOpenSquad: () => void;
  onTool: (tool: DrawingToolId) => void;
  onColour: (colour: string) => void;
  onUndo: () => void;
  onRedo: () => void;
  /**
   * Receives one of formationNames, the text of the menu entry that was picked.
   */
  onOpponentShape: (shape: string) => void;
  onSingleMarker: () => void;
  onRemoveOpponent: () => void;
  onExport: () => void;
  /**
   * Called straight from the click, without a question to the user, so any confirmation is up to
   * the parent.
   */
  onClear: () => void;
}

/**
 * memo compares props by identity. The toolbar skips a render of its parent only if the callbacks
 * are stable too; one inline arrow among them makes it render each time.
 */
export const BoardToolbar = memo(function BoardToolbar(props: BoardToolbarProps) {
  const { tool, color, canUndo, canRedo, squadColumnShown } = props;
  return (
    <div role="toolbar" aria-label="Board tools" className="flex flex-wrap items-center gap-1">
      <Button variant="outline" size="sm" className={cn(squadColumnShown && 'lg:hidden')} onClick={props.onOpenSquad}>
        <Users aria-hidden />
        Squad
      </Button>
      <DrawingToolButtons tool={tool} onTool={props.onTool} />
      <ColourSwatches colour={color} labelWord="Colour" onColour={props.onColour} />
      <UndoRedoButtons canUndo={canUndo} canRedo={canRedo} onUndo={props.onUndo} onRedo={props.onRedo} />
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
