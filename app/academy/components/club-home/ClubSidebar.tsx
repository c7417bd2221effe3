/*
 * Draws the club navigation in one of three forms: a wide sidebar, a narrow rail of icons, or a
 * full-width list for a mobile sheet. It keeps no state of its own; the parent passes the flags
 * and reacts to the callbacks. For each group ClubSidebar filters the tabs, looks up each tab's
 * count and passes both to SidebarLink, which turns the tab's path into a route through target and
 * draws the link.
 */
import { NavLink } from 'react-router-dom';
import { PanelLeftClose, PanelLeftOpen, X } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import { canShowMarketFeatures } from '@/platform/native/platform.ts';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import { formatCount } from '@common/counting.ts';
import { clubInitials } from '../../lib/clubInitials.ts';
import { CLUB_TAB_GROUPS, clubTabs, type ClubCounts, type ClubTab } from '../../workspace/clubTabs.ts';

export type { ClubCounts };

export interface ClubSidebarProps {
  clubName: string;
  crestUrl: string | null;
  counts: ClubCounts;
  /**
   * Has no effect while mobileMode is set.
   */
  collapsed: boolean;
  /**
   * One callback serves collapse, expand and, in mobile mode, close; the parent has to know which
   * one applies.
   */
  onToggle: () => void;
  /**
   * Runs on a click on a tab link in each of the forms, including a click on the tab that is
   * already open.
   */
  onNavigate: () => void;
  mobileMode?: boolean;
}

export const CLUB_DASHBOARD_PATH = '/academy/dashboard';

/**
 * A leading slash means a route outside the dashboard and is kept as it is; other paths are
 * relative to the dashboard. So "/tactics" stays "/tactics", "" becomes "/academy/dashboard" and
 * "players" becomes "/academy/dashboard/players".
 */
const target = (path: string) =>
  path.startsWith('/') ? path : path === '' ? CLUB_DASHBOARD_PATH : `${CLUB_DASHBOARD_PATH}/${path}`;

/** The club workspace's navigation: four groups of tabs with their counts. */
export function ClubSidebar({
  clubName,
  crestUrl,
  counts,
  collapsed,
  onToggle,
  onNavigate,
  mobileMode = false,
}: ClubSidebarProps) {
  // A sheet has room for labels, so mobile mode overrides a sidebar that was left collapsed.
  const rail = collapsed && !mobileMode;
  // Read once per render and used for all groups. Nothing here subscribes to it, so a changed
  // answer shows only at the next render.
  const market = canShowMarketFeatures();
  // Mobile mode is tested first, here and for the icon, so a collapsed sidebar inside a sheet
  // offers "Close" and not "Expand".
  const toggleLabel = mobileMode ? 'Close club menu' : collapsed ? 'Expand sidebar' : 'Collapse sidebar';
  const toggleTip = mobileMode ? 'Close menu' : toggleLabel;
  const ToggleIcon = mobileMode ? X : collapsed ? PanelLeftOpen : PanelLeftClose;

  return (
    <div className={cn('flex h-full flex-col gap-4 py-4', rail ? 'w-16 px-2' : 'w-64 px-3')}>
      <div className={cn('flex items-center gap-3', rail && 'flex-col')}>
        <div className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-md border border-[var(--club-border)] bg-[var(--club-surface-raised)] text-sm font-semibold">
          {crestUrl ? (
            <img src={crestUrl} alt="" className="size-full object-contain" />
          ) : (
            <span aria-hidden>{clubInitials(clubName)}</span>
          )}
        </div>
        {/* Two lines before the name is cut, and the whole name on hover. */}
        {!rail && (
          <span className="line-clamp-2 min-w-0 flex-1 font-semibold leading-tight break-words" title={clubName}>
            {clubName}
          </span>
        )}
        <Tooltip>
          <TooltipTrigger asChild>
            <button
              type="button"
              aria-label={toggleLabel}
              onClick={onToggle}
              className="inline-flex size-10 shrink-0 items-center justify-center rounded-md hover:bg-white/10 focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
            >
              <ToggleIcon className="size-4" aria-hidden />
            </button>
          </TooltipTrigger>
          <TooltipContent side="right">{toggleTip}</TooltipContent>
        </Tooltip>
      </div>

      <nav aria-label="Club dashboard" className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto">
        {CLUB_TAB_GROUPS.map((group) => {
          // A tab marked marketOnly needs market as well as the right group; other tabs need only
          // the group. Tabs keep the order clubTabs gives them, while the groups follow
          // CLUB_TAB_GROUPS.
          const items = clubTabs().filter((item) => item.group === group && (!item.marketOnly || market));
          return (
            <div key={group} className="grid gap-1">
              {!rail && (
                <p className="px-3 text-xs font-semibold uppercase tracking-wide text-[var(--club-muted)]">{group}</p>
              )}
              <ul className="grid gap-0.5">
                {items.map((item) => (
                  <li key={item.label}>
                    <SidebarLink item={item} count={item.badge ? counts[item.badge] : 0} rail={rail} onNavigate={onNavigate} />
                  </li>
                ))}
              </ul>
            </div>
          );
        })}
      </nav>
    </div>
  );
}

/**
 * Builds the link once and adds a tooltip around it only in the rail. A tab without a badge key
 * arrives with count 0 and so looks the same as a tab whose count is zero.
 */
function SidebarLink({ item, count, rail, onNavigate }: { item: ClubTab; count: number; rail: boolean; onNavigate: () => void }) {
  const Icon = item.icon;
  // Exact matching is set for the empty path only, so "players" stays active on deeper routes
  // while Overview does not light up on every tab. The aria-label is left undefined outside the
  // rail, because it would replace the visible text and hide the count from screen readers.
  // Comparing count with zero yields false, which React leaves out, where a bare 0 would be
  // printed.
  const link = (
    <NavLink
      to={target(item.path)}
      end={item.path === ''}
      onClick={onNavigate}
      aria-label={rail ? item.label : undefined}
      className={({ isActive }) =>
        cn(
          'flex h-10 items-center gap-3 rounded-md px-3 text-sm transition-colors hover:bg-white/10 focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring',
          rail && 'justify-center px-0',
          // The active tab keeps one fixed colour whatever the club's colours.
          isActive && 'bg-[#51de91] font-bold text-[#111819] hover:bg-[#51de91]',
        )
      }
    >
      <Icon className="size-4 shrink-0" aria-hidden />
      {!rail && <span className="min-w-0 flex-1 truncate">{item.label}</span>}
      {!rail && count > 0 && (
        <span className="rounded-full bg-black/30 px-2 py-0.5 text-xs font-semibold tabular-nums">{formatCount(count)}</span>
      )}
    </NavLink>
  );
  // The wide form already shows the label. In the rail asChild makes the link itself the tooltip's
  // trigger, so no button is wrapped around an anchor.
  if (!rail) return link;
  return (
    <Tooltip>
      <TooltipTrigger asChild>{link}</TooltipTrigger>
      <TooltipContent side="right">{item.label}</TooltipContent>
    </Tooltip>
  );
}
