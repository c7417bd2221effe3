/*
 * Draws the studio's vertical strip of icon buttons from a fixed table of views. The rail keeps no
 * state of its own: the parent passes the active view in and hears of a click through
 * onViewChange, so the highlight moves only once the parent renders the rail again with the new
 * view.
 */
import { BarChart3, Film, Library, Settings, UserCheck, type LucideIcon } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import type { StudioView } from '../lib/studioStatus.ts';

/**
 * Array order is the order on screen. Each label serves as both the tooltip text and the button's
 * accessible name, so a change to it reaches screen readers too. Ids must stay unique, because
 * they are also the React keys.
 */
export const STUDIO_VIEWS: ReadonlyArray<{ id: StudioView; label: string; icon: LucideIcon }> = [
  { id: 'analysis', label: 'Analysis · In development', icon: Film },
  { id: 'library', label: 'Match Library · In development', icon: Library },
  { id: 'review', label: 'Human Review', icon: UserCheck },
  { id: 'analytics', label: 'Analytics · In development', icon: BarChart3 },
  { id: 'settings', label: 'Settings', icon: Settings },
];

export function StudioNavRail({ activeView, onViewChange }: { activeView: StudioView; onViewChange: (view: StudioView) => void }) {
  return (
    <nav aria-label="Studio navigation" className="flex w-14 shrink-0 flex-col items-center gap-1 border-r py-3">
      {STUDIO_VIEWS.map(({ id, label, icon: Icon }) => {
        const active = id === activeView;
        return (
          <Tooltip key={id}>
            <TooltipTrigger asChild>
              <button
                type="button"
                aria-label={label}
                aria-current={active ? 'page' : undefined}
                onClick={() => onViewChange(id)}
                className={cn(
                  'relative flex size-10 items-center justify-center rounded-md text-muted-foreground transition-colors hover:bg-accent hover:text-foreground',
                  active && 'bg-primary/10 text-primary',
                )}
              >
                {active && <span aria-hidden className="absolute left-0 top-2 bottom-2 w-0.5 -translate-x-2 rounded-full bg-primary" />}
                <Icon className="size-5" aria-hidden />
              </button>
            </TooltipTrigger>
            <TooltipContent side="right">{label}</TooltipContent>
          </Tooltip>
        );
      })}
    </nav>
  );
}
