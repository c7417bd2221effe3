import type { ComponentType, LazyExoticComponent } from 'react';
import {
  BadgeCheck,
  Banknote,
  CalendarDays,
  ClipboardCheck,
  ClipboardList,
  Clapperboard,
  IdCard,
  LayoutDashboard,
  PenTool,
  Search,
  Settings,
  ShieldCheck,
  Store,
  Swords,
  Trophy,
  UserRound,
  Users,
} from 'lucide-react';

/** The counts the sidebar shows beside its tabs. */
export interface ClubCounts {
  squads: number;
  players: number;
  cardsMissing: number;
  consentWaiting: number;
  matches: number;
  coaches: number;
}

export type ClubTabGroup = 'Workspace' | 'Development' | 'Competition' | 'Club';
export const CLUB_TAB_GROUPS: readonly ClubTabGroup[] = ['Workspace', 'Development', 'Competition', 'Club'];

export interface ClubTab {
  label: string;
  /** Below the dashboard path ('' is the overview), or absolute when it starts with "/". */
  path: string;
  icon: ComponentType<{ className?: string }>;
  group: ClubTabGroup;
  badge?: keyof ClubCounts;
  /** Hidden, and refused in place, where the market features are not offered. */
  marketOnly?: boolean;
  /** The tab's page, loaded on its first visit; a tab without one says it is coming soon. */
  page?: LazyExoticComponent<ComponentType>;
  /** The title of the coming-soon card when the label is not the right one. */
  title?: string;
}

const tabs: ClubTab[] = [
  { label: 'Overview', path: '', icon: LayoutDashboard, group: 'Workspace' },
  { label: 'Calendar', path: 'calendar', icon: CalendarDays, group: 'Workspace' },
  { label: 'Squads', path: 'squads', icon: Users, group: 'Workspace', badge: 'squads' },
  { label: 'Players', path: 'players', icon: UserRound, group: 'Workspace', badge: 'players' },
  { label: 'Coaches', path: 'coaches', icon: ClipboardList, group: 'Workspace', badge: 'coaches' },
  { label: 'Player cards', path: 'cards', icon: IdCard, group: 'Development', badge: 'cardsMissing' },
  { label: 'Parent consent', path: 'consent', icon: ShieldCheck, group: 'Development', badge: 'consentWaiting' },
  { label: 'Training plans', path: 'training', icon: PenTool, group: 'Development' },
  { label: 'Attendance', path: 'attendance', icon: ClipboardCheck, group: 'Development' },
  { label: 'Evaluations', path: 'evaluations', icon: BadgeCheck, group: 'Development' },
  { label: 'Matches', path: 'matches', icon: Trophy, group: 'Competition', badge: 'matches' },
  { label: 'Trials', path: 'trials', icon: Swords, group: 'Competition', marketOnly: true },
  { label: 'Market', path: 'market', icon: Store, group: 'Competition', marketOnly: true },
  { label: 'Scouting', path: 'scouting', icon: Search, group: 'Competition', marketOnly: true },
  { label: 'Studio · In development', path: 'studio', icon: Clapperboard, group: 'Competition' },
  { label: 'Tactics pad', path: '/tactics', icon: PenTool, group: 'Competition' },
  { label: 'Finance', path: 'finance', icon: Banknote, group: 'Club' },
  { label: 'Club settings', path: 'club', icon: Settings, group: 'Club' },
];

/** Every tab of the club workspace, in sidebar order. The sidebar, the routes and the fallback all read this. */
export function clubTabs(): readonly ClubTab[] {
  return tabs;
}

/**
 * Gives a tab its page. Called by the route table (the only floor that knows every
 * feature's pages) before the first render, so the workspace itself imports no other feature.
 */
export function provideClubTabPage(path: string, page: LazyExoticComponent<ComponentType>): void {
  const tab = tabs.find((t) => t.path === path);
  if (!tab) throw new Error(`No club workspace tab at "${path}"`);
  tab.page = page;
}
