/*
 * Renders the drawing tools, the time readout and the commands of the telestration editor. What it
 * shows comes from the state and props it is given, and each click calls a method of
 * ToolbarCommands, so a button changes its look only after the parent passes in new state.
 * drawMode decides which tools are offered and whether the pitch anchor button appears.
 */
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { frameOf } from './overlays.ts';
import type { TelestrationState, TelestrationTool } from './telestrationState.ts';

const NORMAL_TOOLS: { tool: TelestrationTool; text: string }[] = [
  { tool: 'select', text: 'Select' },
  { tool: 'playerTag', text: 'Player tag' },
  { tool: 'distance', text: 'Distance' },
  { tool: 'run', text: 'Run path' },
];

/**
 * The player tag tool is in both lists under different texts; the tool value behind it is the
 * same.
 */
const DRAW_TOOLS: { tool: TelestrationTool; text: string }[] = [
  { tool: 'select', text: 'Select' },
  { tool: 'spotlight', text: 'Spotlight' },
  { tool: 'arrow', text: 'Arrow' },
  { tool: 'text', text: 'Text' },
  { tool: 'playerTag', text: 'Player ring' },
];

/**
 * The methods are handed to onClick directly, detached from their object, so an implementation
 * must not rely on this. Apart from toggleAnchor, their buttons are never disabled: deleteSelected
 * can be called with nothing selected.
 */
export interface ToolbarCommands {
  chooseTool(tool: TelestrationTool): void;
  toggleAnchor(): void;
  deleteSelected(): void;
  clearAll(): void;
  newScene(): void;
  save(): void;
  reload(): void;
  toggleRingLock(): void;
  toggleFocus(): void;
  toggleTeamLinks(): void;
}

export function TelestrationToolbar({ state, drawMode, time, hasCameraPath, commands }: {
  state: TelestrationState;
  drawMode: boolean;
  time: number;
  hasCameraPath: boolean;
  commands: ToolbarCommands;
}) {
  // Switching modes changes the buttons but not state.tool. If the arrow is chosen and drawMode
  // turns off, no button in the normal list appears pressed until another tool is chosen.
  const tools = drawMode ? DRAW_TOOLS : NORMAL_TOOLS;
  return (
    <div className="flex flex-col gap-2 text-sm">
      {drawMode && (
        <p className="text-xs text-muted-foreground">Click a player to lock a spotlight to them: its graphics follow the player while the video plays.</p>
      )}
      <div className="flex flex-wrap items-center gap-1" role="toolbar" aria-label="Drawing tools">
        {tools.map(({ tool, text }) => (
          <Button key={tool} size="sm" variant={state.tool === tool ? 'default' : 'outline'} aria-pressed={state.tool === tool}
            onClick={() => commands.chooseTool(tool)}>
            {text}
          </Button>
        ))}
        {!drawMode && (
          <Button size="sm" variant={state.anchor ? 'secondary' : 'outline'} aria-pressed={state.anchor} disabled={!hasCameraPath}
            title={hasCameraPath ? 'Anchor drawings to pitch world coordinates' : 'camera_path.json not available yet'}
            onClick={commands.toggleAnchor}>
            Pitch anchor
          </Button>
        )}
      </div>
      <div className="flex flex-wrap items-center gap-1">
        <span className="mr-2 font-mono text-xs tabular-nums" data-testid="telestration-time">t = {time.toFixed(2)}s (frame {frameOf(time)})</span>
        <Button size="sm" variant="outline" onClick={commands.deleteSelected}>Delete selected</Button>
        <Button size="sm" variant="outline" onClick={commands.clearAll}>Clear all</Button>
        <Button size="sm" variant="outline" onClick={commands.newScene}>New scene</Button>
        <Button size="sm" variant="outline" onClick={commands.save}>Save telestration</Button>
        <Button size="sm" variant="outline" onClick={commands.reload}>Reload telestration</Button>
        <Button size="sm" variant="outline" onClick={commands.toggleRingLock}>Toggle ring lock</Button>
        <Button size="sm" variant="outline" onClick={commands.toggleFocus}>{state.focus ? 'Show all overlays' : 'Focus selected only'}</Button>
        <Button size="sm" variant="outline" className={cn(state.teamLinks && 'border-primary')} title="Tactical teammate link webs (off by default)"
          onClick={commands.toggleTeamLinks}>
          {state.teamLinks ? 'Hide team links' : 'Show team links'}
        </Button>
      </div>
    </div>
  );
}
