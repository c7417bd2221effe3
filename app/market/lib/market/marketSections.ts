// The sections of "/market", who sees them and the lines above their content.

export type MarketSectionId =
  | 'players'
  | 'teams'
  | 'rumours'
  | 'transfers'
  | 'trials'
  | 'opportunities'
  | 'courses'
  | 'roles'
  | 'overview'
  | 'showcase'
  | 'enquiries';

export interface MarketSection {
  id: MarketSectionId;
  label: string;
  group: 'explore' | 'market';
  audience: 'everyone' | 'club';
}

export const marketSections: readonly MarketSection[] = [
  { id: 'players', label: 'Players', group: 'explore', audience: 'everyone' },
  { id: 'teams', label: 'Teams', group: 'explore', audience: 'everyone' },
  { id: 'rumours', label: 'Rumours', group: 'explore', audience: 'everyone' },
  { id: 'transfers', label: 'Transfers', group: 'explore', audience: 'everyone' },
  { id: 'trials', label: 'Trials', group: 'market', audience: 'everyone' },
  { id: 'opportunities', label: 'Opportunities', group: 'market', audience: 'everyone' },
  { id: 'courses', label: 'Courses', group: 'market', audience: 'everyone' },
  { id: 'roles', label: 'Staff roles', group: 'market', audience: 'everyone' },
  { id: 'overview', label: 'Overview', group: 'market', audience: 'club' },
  { id: 'showcase', label: 'Showcase', group: 'market', audience: 'club' },
  { id: 'enquiries', label: 'Enquiries', group: 'market', audience: 'club' },
];

export const marketSectionTexts: Partial<Record<MarketSectionId, { title: string; text: string }>> = {
  trials: {
    title: 'Open trials',
    text: 'Clubs inviting players to come and be assessed. Apply in a couple of minutes, no account needed.',
  },
  opportunities: {
    title: 'Trials, tournaments and showcases',
    text: 'Listings from clubs and organisers. Search, filter and open one for the full details.',
  },
  courses: {
    title: 'Coach education',
    text: 'Licences, workshops and specialist courses. Every listing shows only what the provider stated.',
  },
  roles: {
    title: 'Coaching and staff roles',
    text: 'Vacancies posted by clubs and academies. Applications go to the club, never to a family.',
  },
  overview: {
    title: 'Your market activity',
    text: 'What your club has published, who is looking and what is waiting for you.',
  },
  showcase: {
    title: 'Your player showcase',
    text: 'Publish one player at a time. Unpublishing takes effect straight away.',
  },
  enquiries: {
    title: 'Club inbox',
    text: 'Enquiries only ever reach your club. Nobody outside can contact a player or a family.',
  },
};

export const OPEN_TO_EVERYONE =
  'Opportunities, coach education and staff roles are open to everyone. Player showcases and enquiries live inside a club account, and no player or family can be contacted through Trovalo.';

/** All eleven sections with a club, the eight public ones without. */
export function visibleSections(hasClub: boolean): MarketSection[] {
  return marketSections.filter((s) => hasClub || s.audience === 'everyone');
}

/** Only "trials" picks a section from the address; anything else opens on Players. */
export function initialSection(query: string | null): MarketSectionId {
  return query === 'trials' ? 'trials' : 'players';
}

/** The section to show once the club lookup is over: a club-only section falls back to Players without a club. */
export function settledSection(current: MarketSectionId, hasClub: boolean, lookupDone: boolean): MarketSectionId {
  if (!lookupDone || hasClub) return current;
  return marketSections.find((s) => s.id === current)?.audience === 'club' ? 'players' : current;
}

/** The ids of the buttons a divider stands before: a market button right after an explore one. */
export function dividerBefore(sections: readonly MarketSection[]): Set<MarketSectionId> {
  const ids = new Set<MarketSectionId>();
  sections.forEach((s, i) => {
    if (i > 0 && s.group === 'market' && sections[i - 1].group === 'explore') ids.add(s.id);
  });
  return ids;
}
