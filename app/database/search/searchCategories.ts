import { Flag, Globe, Shield, Trophy, User, type LucideIcon } from 'lucide-react';

export type SearchResultType = 'player' | 'club' | 'national_team' | 'league' | 'country';

/** One result of the `unified-search` function. */
export interface SearchResult {
  id: number | string;
  name: string;
  type: string;
  metadata?: {
    photo?: string;
    logo?: string;
    flag?: string;
    position?: string;
    nationality?: string;
    league?: string;
    country?: string;
    founded?: number | string;
    description?: string;
  } | null;
}

export const searchCategories: Record<SearchResultType, { icon: LucideIcon; heading: string; badgeClass: string }> = {
  player: { icon: User, heading: 'Players', badgeClass: 'border-sky-400/40 bg-sky-400/10 text-sky-300' },
  club: { icon: Shield, heading: 'Clubs', badgeClass: 'border-success/40 bg-success/10 text-success' },
  national_team: { icon: Flag, heading: 'National Teams', badgeClass: 'border-violet-400/40 bg-violet-400/10 text-violet-300' },
  league: { icon: Trophy, heading: 'Leagues', badgeClass: 'border-warning/40 bg-warning/10 text-warning' },
  country: { icon: Globe, heading: 'Countries', badgeClass: 'border-destructive/50 bg-destructive/10 text-destructive-text' },
};

export const SEARCH_TYPES = Object.keys(searchCategories) as SearchResultType[];

export function isKnownType(type: string): type is SearchResultType {
  return Object.hasOwn(searchCategories, type);
}

/** The badge text: the first underscore reads as a space. */
export function typeLabel(type: string): string {
  return type.replace('_', ' ');
}

/** The first image the result has: photo, then logo, then flag. */
export function resultImage(result: SearchResult): string | undefined {
  const m = result.metadata ?? {};
  return m.photo || m.logo || m.flag || undefined;
}

/** The line under a result's name. */
export function resultDetail(result: SearchResult): string {
  const m = result.metadata ?? {};
  const after = (value: unknown) => (value ? `${value} • ` : '');
  switch (result.type) {
    case 'player':
      return `${after(m.position)}${after(m.nationality)}${m.league ?? ''}`;
    case 'club':
      return `${after(m.country)}${m.founded ? `Founded ${m.founded}` : ''}`;
    case 'national_team':
      return m.country ?? '';
    case 'league':
      return `${after(m.country)}${m.description ?? ''}`;
    case 'country':
      return m.description ?? '';
    default:
      return '';
  }
}

/** A name folded the way the search folds it, so the list's own filter ignores accents too. */
export function foldForFilter(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
