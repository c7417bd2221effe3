import { playerUrl, slugify } from '@common/slugs.ts';
import { SCHEMA_CONTEXT, type JsonLd } from '@/platform/head/structuredData.ts';
import { cardMoney, readNumber } from './playerProfile.ts';

// The public player pages' head and structured data, and the header's age and
// money texts. No React, no I/O.

/** What a player's head tags and structured data are built from; absent members are left out. */
export interface PlayerHeadData {
  id: number;
  slug: string;
  name: string;
  nationality?: string;
  birthDate?: string;
  height_cm?: number;
  positions?: string[];
  image?: string;
  team?: string;
  league?: string;
}

/** The columns of players_cache the head is made of. */
export interface PlayerHeadRow {
  id: number;
  name: string;
  nationality?: string | null;
  photo?: string | null;
  image_url?: string | null;
  latest_team?: string | null;
  latest_league?: string | null;
  dob?: string | null;
  height_cm?: number | null;
  position?: string | null;
}

const filled = (v: string | null | undefined): string | undefined => (v && v.trim() !== '' ? v : undefined);

export function playerHeadData(row: PlayerHeadRow): PlayerHeadData {
  const data: PlayerHeadData = { id: row.id, slug: slugify(row.name), name: row.name };
  const nationality = filled(row.nationality);
  if (nationality) data.nationality = nationality;
  const birthDate = filled(row.dob);
  if (birthDate) data.birthDate = birthDate;
  if (row.height_cm) data.height_cm = row.height_cm;
  const position = filled(row.position);
  if (position) data.positions = [position];
  const image = filled(row.photo) ?? filled(row.image_url);
  if (image) data.image = image;
  const team = filled(row.latest_team);
  if (team) data.team = team;
  const league = filled(row.latest_league);
  if (league) data.league = league;
  return data;
}

function birthParts(text: string): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  return check.getUTCMonth() === mo - 1 && check.getUTCDate() === d ? { y, m: mo, d } : null;
}

/** Whole years from the birth date to today; none for an unreadable date. */
export function yearsSince(birthDate: string, today: Date = new Date()): number | null {
  const b = birthParts(birthDate);
  if (!b) return null;
  const beforeBirthday = today.getMonth() + 1 < b.m || (today.getMonth() + 1 === b.m && today.getDate() < b.d);
  return today.getFullYear() - b.y - (beforeBirthday ? 1 : 0);
}

/** The age a head quotes: only from 10 to 60. */
export function playerAgeFromBirthDate(birthDate: string | null | undefined, today: Date = new Date()): number | null {
  if (!birthDate) return null;
  const age = yearsSince(birthDate, today);
  return age !== null && age >= 10 && age <= 60 ? age : null;
}

/** The header's age: from the birth date, else a stored age above 0. */
export function headerAge(player: { dob?: string | null; age?: number | null }, today: Date = new Date()): number | null {
  if (player.dob) return yearsSince(player.dob, today);
  return typeof player.age === 'number' && player.age > 0 ? player.age : null;
}

/** The header's market value badge; none for a missing, zero or unreadable value. */
export function headerMoney(marketValue: string | number | null | undefined): string | null {
  if (marketValue === '0') return null;
  const n = readNumber(marketValue);
  return n !== null && n > 0 ? cardMoney(n) : null;
}

/** ProfilePage with the player as Person and the league › club › player breadcrumb. */
export function buildPlayerJsonLd(p: PlayerHeadData): JsonLd {
  const url = playerUrl(p.slug, p.id);
  const person: JsonLd = { '@type': 'Person', name: p.name };
  if (p.nationality) person.nationality = p.nationality;
  if (p.birthDate) person.birthDate = p.birthDate;
  if (p.height_cm) person.height = `${p.height_cm} cm`;
  if (p.image) person.image = p.image;
  if (p.team) person.memberOf = { '@type': 'SportsTeam', name: p.team, sport: 'Football' };
  if (p.positions && p.positions.length > 0) person.knowsAbout = p.positions;
  const items: JsonLd[] = [];
  if (p.league) items.push({ '@type': 'ListItem', position: 1, name: p.league });
  if (p.team) items.push({ '@type': 'ListItem', position: 2, name: p.team });
  items.push({ '@type': 'ListItem', position: 3, name: p.name, item: url });
  return {
    '@context': SCHEMA_CONTEXT,
    '@type': 'ProfilePage',
    about: person,
    mainEntity: person,
    url,
    breadcrumb: { '@type': 'BreadcrumbList', itemListElement: items },
  };
}

/** The canonical page's title and description. */
export function canonicalHeadTexts(p: PlayerHeadData, today: Date = new Date()): { title: string; description: string } {
  const position = p.positions?.[0];
  const title = `${p.name} — ${position || 'Football Player'}${p.team ? `, ${p.team}` : ''} | Trovalo`;
  const age = playerAgeFromBirthDate(p.birthDate, today);
  const parts = [p.name, age !== null ? String(age) : null, position ? position.toLowerCase() : null].filter((s): s is string => !!s);
  const description = `${parts.join(', ')}${p.team ? ` at ${p.team}` : ''}. Career record and profile on Trovalo.`;
  return { title, description };
}

/** The numeric page's title and description: always a position, the description cut to 300 characters. */
export function numericHeadTexts(row: PlayerHeadRow, today: Date = new Date()): { title: string; description: string } {
  const position = filled(row.position) ?? 'Football player';
  const team = filled(row.latest_team);
  const title = `${row.name} — ${position}${team ? `, ${team}` : ''} | Trovalo`;
  const age = playerAgeFromBirthDate(row.dob, today);
  const parts = [row.name, age !== null ? String(age) : null, position.toLowerCase()].filter((s): s is string => !!s);
  const description = `${parts.join(', ')}${team ? ` at ${team}` : ''}. Career record and profile on Trovalo.`.slice(0, 300);
  return { title, description };
}
