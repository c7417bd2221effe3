// Rules of the academy player page "/p/<locator>".

const DASH = '—';

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** The badge of a player's visibility on the player page. */
export function profileVisibilityBadge(visibility: string): 'Public profile' | 'Private link' | 'Club only' {
  if (visibility === 'public') return 'Public profile';
  if (visibility === 'unlisted') return 'Private link';
  return 'Club only';
}

/** Under the name: position, squad name (else age group) and club, or the placeholder when all are empty. */
export function profileSubline(p: { position: string | null; age_group: string | null }, squadName: string | null, clubName: string | null): string {
  const parts = [p.position, filled(squadName) ? squadName : p.age_group, clubName].filter(filled);
  return parts.length > 0 ? parts.join(' · ') : 'Player profile awaiting verified details';
}

/** A date of birth as day/month/year (read from its text, so no time zone moves it), else the birth year. */
export function dateOfBirthText(p: { date_of_birth: string | null; birth_year: number | null }): string {
  const m = p.date_of_birth ? /^(\d{4})-(\d{2})-(\d{2})/.exec(p.date_of_birth) : null;
  if (m) return `${m[3]}/${m[2]}/${m[1]}`;
  return p.birth_year != null ? String(p.birth_year) : DASH;
}

export interface ProfileFactsPlayer {
  date_of_birth: string | null;
  birth_year: number | null;
  nationality: string | null;
  preferred_foot: string | null;
  position: string | null;
  secondary_position: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  age_group: string | null;
}

/** The eight facts of the page, each with "—" when missing. */
export function profileFacts(p: ProfileFactsPlayer, season: string | null): Array<{ label: string; value: string }> {
  const positions = [p.position, p.secondary_position].filter(filled).join(' / ');
  return [
    { label: 'Date of birth', value: dateOfBirthText(p) },
    { label: 'Nationality', value: filled(p.nationality) ? p.nationality : DASH },
    { label: 'Preferred foot', value: filled(p.preferred_foot) ? p.preferred_foot : DASH },
    { label: 'Positions', value: positions || DASH },
    { label: 'Height', value: p.height_cm != null ? `${p.height_cm} cm` : DASH },
    { label: 'Weight', value: p.weight_kg != null ? `${p.weight_kg} kg` : DASH },
    { label: 'Age group', value: filled(p.age_group) ? p.age_group : DASH },
    { label: 'Season', value: filled(season) ? season : DASH },
  ];
}

/** One career entry's line: squad name and "Squad #<n>" (no number for 0 or none), or "Squad not specified". */
export function careerLine(entry: { squad_number: number | null; academy_squads: { name: string | null } | null }): string {
  const name = entry.academy_squads?.name;
  const parts = [filled(name) ? name : null, entry.squad_number ? `Squad #${entry.squad_number}` : null].filter(filled);
  return parts.length > 0 ? parts.join(' · ') : 'Squad not specified';
}

/** The page head: indexed only for a public player. */
export function profileHead(p: { full_name: string; visibility: string }, clubName: string | null): { title: string; description: string; noindex: boolean } {
  return {
    title: `${p.full_name} | Trovalo`,
    description: `${p.full_name} — ${filled(clubName) ? clubName : 'club profile'}.`,
    noindex: p.visibility !== 'public',
  };
}
