/*
 * Lays out a workspace page with its navigation beside the content, or in a drawer on a narrow
 * screen. WorkspaceShell owns both pieces of state, collapsed and drawer open, and picks the
 * layout from useIsNarrow. Both layouts render the same NavPanel, which keeps no state: it reports
 * a press of the toggle or a chosen link through callbacks, and the shell decides what these mean.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { NavLink } from 'react-router-dom';
import { Menu, PanelLeftClose, PanelLeftOpen, X } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/ui/Sheet.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import { cn } from '@/ui/cn.ts';
import { useIsNarrow } from '@/platform/hooks/useIsNarrow.ts';

/**
 * One link in the side navigation. `to` doubles as the list key, so it must be unique within
 * `items`.
 */
export interface WorkspaceNavItem {
  to: string;
  /** Current only on exactly this path, not on the paths below it. */
  end?: boolean;
  /**
   * Must accept `className` for its size and `aria-hidden`, because the label already names the
   * link.
   */
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  /**
   * Visible text while the panel is expanded. When collapsed, it becomes the link's accessible
   * name and its tooltip.
   */
  label: string;
  /**
   * Appears only in the expanded panel, and only for values that hasBadge accepts.
   */
  badge?: string | number;
}

/**
 * `title` is used three times: as the page heading, as the name at the top of the panel, and as
 * the source of the initials when there is no avatar.
 */
export interface WorkspaceShellProps {
  title: string;
  eyebrow?: string;
  meta?: string;
  avatarUrl?: string;
  items: WorkspaceNavItem[];
  /**
   * Names the navigation landmark and, on a narrow screen, the drawer as well, where it is a title
   * for screen readers only.
   */
  navLabel: string;
  /**
   * Text of the button that opens the drawer; the wide layout does not use it.
   */
  menuLabel: string;
  headerRight?: ReactNode;
  /** Shown above the header, in the content column. */
  aboveHeader?: ReactNode;
  children?: ReactNode;
}

/**
 * Lets a caller pass a raw count: 3 shows a badge, while 0, an empty string and a missing value
 * show none. The comparison is strict, so the string '0' would show.
 */
function hasBadge(badge: WorkspaceNavItem['badge']): boolean {
  return badge !== undefined && badge !== null && badge !== '' && badge !== 0;
}

/** The frame of the role workspaces: a page header and a side navigation that collapses or becomes a drawer. */
export function WorkspaceShell(props: WorkspaceShellProps) {
  // `props` is also kept whole, since it is spread into NavPanel below. The explicit props after
  // the spread win over it.
  const { title, eyebrow, meta, headerRight, aboveHeader, children, menuLabel } = props;
  // Both states live here and not in NavPanel, so they outlast a change of layout: a panel
  // collapsed on a wide screen is still collapsed after the window was narrow for a while.
  const narrow = useIsNarrow();
  const [collapsed, setCollapsed] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The drawer passes `collapsed={false}`, so its labels show even if the wide panel was
  // collapsed. There the toggle and a chosen link both close the drawer; in the wide layout the
  // toggle flips the width and choosing a link changes nothing in the shell.
  return (
    <div className="mx-auto flex w-full max-w-7xl flex-1 flex-col gap-4 px-4 py-4 md:flex-row md:gap-6 md:py-6">
      {narrow ? (
        <>
          <div className="sticky top-16 z-30 -mx-4 bg-background/95 px-4 py-2 backdrop-blur">
            <Button variant="outline" className="w-full justify-start" onClick={() => setDrawerOpen(true)}>
              <Menu aria-hidden />
              {menuLabel}
            </Button>
          </div>
          <Sheet open={drawerOpen} onOpenChange={setDrawerOpen}>
            <SheetContent side="left" hideClose className="p-0">
              <SheetTitle className="sr-only">{props.navLabel}</SheetTitle>
              <SheetDescription className="sr-only">{title}</SheetDescription>
              <NavPanel {...props} collapsed={false} narrow onToggle={() => setDrawerOpen(false)} onChoose={() => setDrawerOpen(false)} />
            </SheetContent>
          </Sheet>
        </>
      ) : (
        <aside
          className={cn(
            'sticky top-20 shrink-0 self-start rounded-lg border bg-card transition-[width]',
            collapsed ? 'w-16' : 'w-64',
          )}
        >
          <NavPanel {...props} collapsed={collapsed} narrow={false} onToggle={() => setCollapsed((c) => !c)} onChoose={() => undefined} />
        </aside>
      )}

      <div className="flex min-w-0 flex-1 flex-col gap-4">
        {aboveHeader}
        <div className="flex flex-wrap items-start gap-3">
          {/* Keeps room for the title; on a narrow screen the controls go below it. */}
          <div className="min-w-0 flex-1 basis-60">
            {eyebrow && <p className="text-xs font-semibold uppercase tracking-widest text-muted-foreground">{eyebrow}</p>}
            <h1 className="text-2xl font-bold tracking-tight">{title}</h1>
            {meta && <p className="text-sm text-muted-foreground">{meta}</p>}
          </div>
          {headerRight && <div className="flex shrink-0 items-center gap-2">{headerRight}</div>}
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * Shared by the drawer and the side column. `narrow` changes what the toggle says and shows, but
 * the action itself comes from the caller, so the two must be kept in step.
 */
function NavPanel({
  title,
  avatarUrl,
  items,
  navLabel,
  collapsed,
  narrow,
  onToggle,
  onChoose,
}: WorkspaceShellProps & { collapsed: boolean; narrow: boolean; onToggle: () => void; onChoose: () => void }) {
  // `narrow` is tested first because a drawer can only be closed, whatever `collapsed` says. The
  // icon below follows the same order, so that picture and label agree.
  const toggleLabel = narrow ? 'Close menu' : collapsed ? 'Expand menu' : 'Collapse menu';
  const ToggleIcon = narrow ? X : collapsed ? PanelLeftOpen : PanelLeftClose;
  // Without an avatar the square shows the first two characters of the title in capitals: "Coach
  // workspace" gives "CO", and "X" gives "X". The image has an empty alt text, which marks it as
  // decoration.
  return (
    <div className={cn('flex flex-col gap-2 p-3', narrow && 'safe-bottom')}>
      <div className={cn('flex items-center gap-2', collapsed && 'flex-col')}>
        <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-md bg-primary/15 text-sm font-bold text-primary">
          {avatarUrl ? <img src={avatarUrl} alt="" className="size-full object-cover" /> : title.slice(0, 2).toUpperCase()}
        </span>
        {!collapsed && <span className="min-w-0 flex-1 truncate font-semibold">{title}</span>}
        <Button variant="ghost" size="icon" aria-label={toggleLabel} onClick={onToggle}>
          <ToggleIcon aria-hidden />
        </Button>
      </div>
      <nav aria-label={navLabel}>
        <ul className="flex flex-col gap-1">
          {items.map((item) => {
            // Built once and then placed either bare or inside a tooltip. The `aria-label` is set
            // only when collapsed, because the visible text is gone then; when expanded, the text
            // and the badge name the link. NavLink works out `isActive` from the current path and
            // `end`.
            const link = (
              <NavLink
                to={item.to}
                end={item.end}
                onClick={onChoose}
                aria-label={collapsed ? item.label : undefined}
                className={({ isActive }) =>
                  cn(
                    'flex items-center gap-3 rounded-md px-3 py-2 text-sm font-medium transition-colors',
                    collapsed && 'justify-center px-0',
                    isActive ? 'bg-accent text-foreground' : 'text-muted-foreground hover:bg-accent/60 hover:text-foreground',
                  )
                }
              >
                <item.icon className="size-4 shrink-0" aria-hidden />
                {!collapsed && <span className="min-w-0 flex-1 truncate">{item.label}</span>}
                {!collapsed && hasBadge(item.badge) && (
                  <span className="rounded-full bg-primary px-2 py-0.5 text-xs font-semibold text-primary-foreground">
                    {item.badge}
                  </span>
                )}
              </NavLink>
            );
            // Only the collapsed panel needs the tooltip, since an icon alone does not say where
            // it leads. `asChild` makes the link itself the trigger, so no button is wrapped
            // around it.
            return (
              <li key={item.to}>
                {collapsed ? (
                  <Tooltip>
                    <TooltipTrigger asChild>{link}</TooltipTrigger>
                    <TooltipContent side="right">{item.label}</TooltipContent>
                  </Tooltip>
                ) : (
                  link
                )}
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}
