import type { ProfileImportRole } from '../../../common/functions/extract-profile-from-url.schema.ts';
import { pageTables, type TableCell } from '../lib/htmlText.ts';

// The local provider's reading of a page about a person or a club: the
// page's own structured data (schema.org Person and Organization blocks)
// for the profile, and its tables of roles with years for the work history.
// Only what the page states is taken; the result is checked and capped like
// a model's answer.

const MAX_BLOCKS = 10;
const MAX_BLOCK_CHARS = 100_000;

type Node = Record<string, unknown>;

/** The JSON-LD blocks of a page, parsed; a block that is not JSON is skipped. */
export function structuredDataNodes(html: string): Node[] {
  const nodes: Node[] = [];
  const block = /<script\b[^>]*\btype\s*=\s*["']?application\/ld\+json["']?[^>]*>([\s\S]*?)<\/script\s*>/gi;
  let count = 0;
  for (let m = block.exec(html); m && count < MAX_BLOCKS; m = block.exec(html), count++) {
    if (m[1].length > MAX_BLOCK_CHARS) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(m[1]);
    } catch {
      continue;
    }
    const queue = [parsed];
    while (queue.length && nodes.length < 100) {
      const item = queue.shift();
      if (Array.isArray(item)) queue.push(...item);
      else if (item && typeof item === 'object') {
        const node = item as Node;
        if (Array.isArray(node['@graph'])) queue.push(...node['@graph']);
        nodes.push(node);
      }
    }
  }
  return nodes;
}

const typesOf = (node: Node): string[] => {
  const t = node['@type'];
  return (Array.isArray(t) ? t : [t]).filter((x): x is string => typeof x === 'string');
};
const isPerson = (node: Node) => typesOf(node).includes('Person');
const isOrganisation = (node: Node) => typesOf(node).some((t) => /Organization$|^SportsTeam$|^SportsClub$|^Corporation$/.test(t));

/** A text or a thing's name: "Norway" and {"name": "Norway"} alike; the first of a list. */
function nameOf(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.map(nameOf).find(Boolean);
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const v = value as Node;
    if (typeof v.name === 'string') return v.name;
  }
  return undefined;
}

function namesOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items.map(nameOf).filter((x): x is string => Boolean(x));
}

const countryOf = (node: Node) => nameOf((node.address as Node | undefined)?.addressCountry);

function personName(node: Node): string | undefined {
  if (typeof node.name === 'string') return node.name;
  const parts = [node.givenName, node.familyName].filter((p): p is string => typeof p === 'string');
  return parts.length ? parts.join(' ') : undefined;
}

function credentialNumber(value: unknown): string | undefined {
  for (const item of Array.isArray(value) ? value : [value]) {
    if (!item || typeof item !== 'object') continue;
    const id = (item as Node).identifier;
    if (typeof id === 'string' || typeof id === 'number') return String(id);
    if (id && typeof id === 'object' && typeof (id as Node).value === 'string') return (id as Node).value as string;
  }
  return undefined;
}

/** The raw profile of the page's structured data; a club's page is read for its organisation first. */
export function profileFromStructuredData(nodes: Node[], role: ProfileImportRole): Record<string, unknown> | null {
  const person = nodes.find(isPerson);
  const organisation = nodes.find(isOrganisation);
  if (!person && !organisation) return null;
  const profile: Record<string, unknown> = {};
  if (person) {
    profile.full_name = personName(person);
    profile.country = nameOf(person.nationality) ?? countryOf(person);
    profile.organisation = nameOf(person.worksFor) ?? nameOf(person.affiliation);
    profile.license_number = credentialNumber(person.hasCredential);
    profile.specialisations = namesOf(person.knowsAbout);
    profile.bio = typeof person.description === 'string' ? person.description : undefined;
    profile.headline = nameOf(person.jobTitle);
  }
  if (organisation && (role === 'club' || !person)) {
    profile.organisation = nameOf(organisation) ?? profile.organisation;
    profile.country = countryOf(organisation) ?? profile.country;
    if (!person && typeof organisation.description === 'string') profile.bio = organisation.description;
  }
  return profile;
}

type Column = 'role_title' | 'organisation' | 'location' | 'start_year' | 'end_year' | 'years' | 'description';

const HEADERS: [Column, RegExp][] = [
  ['role_title', /^(role|roles|position|title|job|job title|post|function)$/],
  ['organisation', /^(club|clubs|organisation|organization|employer|team|agency|company|club or organisation)$/],
  ['location', /^(location|country|city|place)$/],
  ['start_year', /^(from|start|started|since|start year)$/],
  ['end_year', /^(to|until|end|ended|end year)$/],
  ['years', /^(years|year|period|dates|when|tenure|seasons)$/],
  ['description', /^(description|duties|responsibilities|notes|details|what i did)$/],
];

const headerName = (text: string) => text.toLowerCase().replace(/[.:*]/g, '').replace(/\s+/g, ' ').trim();
const columnOf = (text: string): Column | null => HEADERS.find(([, p]) => p.test(headerName(text)))?.[0] ?? null;
const spread = (row: TableCell[]) => row.flatMap((c) => [c.text, ...Array(c.span - 1).fill('')]);

const YEAR = /\b(19\d{2}|20\d{2}|2100)\b/g;
const ONGOING = /\b(present|current|now|today|ongoing)\b|[-–—]\s*$|^\s*since\b/i;

/** "2019 – 2022", "2021 – present", "since 2020", "2018": the first year starts, a second ends, an open end stays open. */
export function yearsOf(text: string): { start_year: number | null; end_year: number | null } {
  const years = [...text.matchAll(YEAR)].map((m) => Number(m[1]));
  if (years.length === 0) return { start_year: null, end_year: null };
  if (years.length >= 2) return { start_year: years[0], end_year: years[1] };
  return { start_year: years[0], end_year: ONGOING.test(text) ? null : years[0] };
}

const firstYear = (text: string) => [...text.matchAll(YEAR)].map((m) => Number(m[1]))[0] ?? null;

/** The page's tables whose header names a role or an organisation and when: one raw role per row. */
export function rolesFromTables(tables: TableCell[][][]): Record<string, unknown>[] {
  const roles: Record<string, unknown>[] = [];
  for (const table of tables) {
    const headerAt = table.findIndex((row) => {
      const columns = spread(row).map(columnOf);
      const names = columns.includes('role_title') || columns.includes('organisation');
      const when = columns.includes('years') || columns.includes('start_year');
      return names && when;
    });
    if (headerAt < 0) continue;
    const columns = spread(table[headerAt]).map(columnOf);
    for (const row of table.slice(headerAt + 1)) {
      if (row.every((c) => c.header)) continue;
      const cells = spread(row);
      const role: Record<string, unknown> = {};
      columns.forEach((column, i) => {
        const cell = cells[i]?.trim();
        if (!column || !cell || role[column] !== undefined) return;
        if (column === 'years') Object.assign(role, yearsOf(cell), { years: cell });
        else if (column === 'start_year' || column === 'end_year') role[column] = firstYear(cell);
        else role[column] = cell;
      });
      delete role.years;
      roles.push(role);
    }
  }
  return roles;
}

/** What the local provider answers for a page: the same shape a model is asked for. */
export function localProfileReading(html: string, role: ProfileImportRole): { profile: unknown; entries: unknown[] } {
  return {
    profile: profileFromStructuredData(structuredDataNodes(html), role),
    entries: rolesFromTables(pageTables(html)),
  };
}
