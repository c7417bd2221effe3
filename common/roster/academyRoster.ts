// Roster rules shared by every writer of academy_players / academy_squads rows:
// reading pasted lists, CSV text and spreadsheet rows into drafts, and the
// small rules (positions, age groups, minor test, slug, season label).
// Pure: no I/O, no browser APIs — the backend import job runs this module too.

export const ROSTER_POSITIONS = ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'] as const;
export type RosterPosition = (typeof ROSTER_POSITIONS)[number];

export interface RosterDraft {
  /** Identity of the draft within a page; never stored. */
  key: string;
  full_name: string;
  birth_year: number | null;
  /** One of ROSTER_POSITIONS, or the club's own wording. */
  position: string | null;
  squad_number: number | null;
  age_group: string | null;
}

export type RosterField = 'full_name' | 'birth_year' | 'position' | 'squad_number' | 'age_group';

/** Zero-based column index of each field, or null when the file has none. */
export type RosterColumnMap = Record<RosterField, number | null>;

/** Rows of cell texts, header first; cells are not trimmed. */
export type RosterRows = string[][];

export const ROSTER_TEMPLATE_CSV =
  'name,birth year,position,squad number,age group\n' +
  'Liam Harper,2008,Midfielder,8,U18\n' +
  'Noah Bennett,2009,Goalkeeper,1,U17\n';

let draftCounter = 0;

export function toRosterDraft(
  fullName: string,
  birthYear?: number | null,
  position?: string | null,
  squadNumber?: number | null,
  ageGroup?: string | null,
): RosterDraft {
  const key = 'p' + Date.now().toString(36) + (draftCounter++).toString(36);
  return {
    key,
    full_name: fullName.trim(),
    birth_year: birthYear ?? null,
    position: position ?? null,
    squad_number: squadNumber ?? null,
    age_group: ageGroup ?? null,
  };
}

// A year counts only as a word of its own: "2008-05-14" and "born 2008" hold
// one, "U2008" and "12008" do not.
const BIRTH_YEAR_RE = /(?<![\p{L}\p{N}_])(?:19[6-9]\d|20[0-2]\d)(?![\p{L}\p{N}_])/u;

function findBirthYear(text: string): { year: number; index: number } | null {
  const m = BIRTH_YEAR_RE.exec(text);
  return m ? { year: Number(m[0]), index: m.index } : null;
}

/** First stand-alone year from 1960 to 2029 in the text. */
export function birthYearFromText(text: string | null | undefined): number | null {
  return text ? (findBirthYear(text)?.year ?? null) : null;
}

const SQUAD_NUMBER_RE = /^[0-9]{1,2}$/;

/** A text of exactly one or two digits, as a number (07 gives 7). */
export function squadNumberFromText(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  return SQUAD_NUMBER_RE.test(t) ? Number(t) : null;
}

// Order matters: "dm" must win over the defender's "d".
const POSITION_PREFIXES: ReadonlyArray<readonly [RosterPosition, readonly string[]]> = [
  ['Goalkeeper', ['gk', 'goalkeeper', 'keeper', 'vartinink']],
  ['Midfielder', ['dm']],
  ['Defender', ['d', 'df', 'def', 'defender', 'cb', 'lb', 'rb', 'gynėj']],
  ['Midfielder', ['m', 'mf', 'mid', 'midfield', 'cm', 'am', 'saug']],
  ['Forward', ['f', 'fw', 'forward', 'striker', 'st', 'winger', 'attacker', 'puolėj']],
];

/** One of ROSTER_POSITIONS by prefix, else the trimmed text; null for blank. */
export function normalisePosition(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const lower = trimmed.toLowerCase();
  const [keeper, ...rest] = POSITION_PREFIXES;
  if (keeper[1].some((w) => lower.startsWith(w))) return keeper[0];
  // A role named in full decides before the prefixes: "Defensive midfielder" and
  // "Attacking midfielder" play in midfield, "Centre-back" and "Wing back" in defence.
  if (lower.includes('midfield')) return 'Midfielder';
  if (/back(?!\p{L})/u.test(lower)) return 'Defender';
  for (const [position, words] of rest) {
    if (words.some((w) => lower.startsWith(w))) return position;
  }
  return trimmed;
}

// Inside a single-blank line the last word is usually a surname, and the
// prefix test would read "Davis" as Defender and "Martin" as Midfielder.
// There a word counts only when it is a position word itself (short codes
// exactly, longer words such as "midfielder" or "gynėjas" by prefix).
function isPositionWord(word: string): boolean {
  const lower = word.toLowerCase();
  return POSITION_PREFIXES.some(([, words]) =>
    words.some((w) => lower === w || (w.length >= 4 && lower.startsWith(w))),
  );
}

// "u" or "under", optional blanks, optional hyphen, optional blanks, one or
// two digits — but not the start of a longer number ("U2008" is a birth-year
// cohort, not U20).
const AGE_GROUP_RE = /u(?:nder)?\s*-?\s*([0-9]{1,2})(?![0-9])/i;
const SENIOR_RE = /senior|first team|men|women/i;

/** "U" and a number, "Senior", the text cut to 20 characters, or null for blank. */
export function ageGroupFromText(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const m = AGE_GROUP_RE.exec(trimmed);
  if (m) return 'U' + Number(m[1]);
  if (SENIOR_RE.test(trimmed)) return 'Senior';
  return Array.from(trimmed).slice(0, 20).join('');
}

function hasBirthYear(birthYear: number | null | undefined): birthYear is number {
  return typeof birthYear === 'number' && Number.isFinite(birthYear) && birthYear !== 0;
}

/** Age group by calendar-year age: aged 12 this year is U13, 21 or more is Senior. */
export function ageGroupFromBirthYear(
  birthYear: number | null | undefined,
  now: Date = new Date(),
): string | null {
  if (!hasBirthYear(birthYear)) return null;
  const age = now.getFullYear() - birthYear;
  if (age < 5 || age > 40) return null;
  if (age >= 21) return 'Senior';
  return 'U' + (age + 1);
}

/**
 * The age below which a guardian must consent for a player (the backend's
 * minor rule uses the same age); every text about who waits for consent
 * names it through `underConsentAge`.
 */
export const GUARDIAN_CONSENT_AGE = 16;

/** "under-16" (`hyphen`) or "under 16", for the texts that say who needs a guardian's consent. */
export function underConsentAge(form: 'hyphen' | 'words' = 'words', age: number = GUARDIAN_CONSENT_AGE): string {
  return form === 'hyphen' ? `under-${age}` : `under ${age}`;
}

/** Under the consent age by calendar year; a player without a birth year counts as a minor. */
export function isMinorByBirthYear(
  birthYear: number | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!hasBirthYear(birthYear)) return true;
  return now.getFullYear() - birthYear < GUARDIAN_CONSENT_AGE;
}

/** Seasons start in July: "2024-25" until June 2025, "2025-26" from July 2025. */
export function currentSeasonLabel(now: Date = new Date()): string {
  const start = now.getMonth() >= 6 ? now.getFullYear() : now.getFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The first day of the season that `currentSeasonLabel` names, "YYYY-07-01". */
export function currentSeasonStart(now: Date = new Date()): string {
  const start = now.getMonth() >= 6 ? now.getFullYear() : now.getFullYear() - 1;
  return `${start}-07-01`;
}

/** URL base for a player; writers append a suffix that makes it unique. */
export function playerSlug(fullName: string | null | undefined): string {
  const slug = (fullName ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return slug || 'player';
}

function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

const PASTE_FIELD_SPLIT_RE = /[,;\t]|\s{2,}/;

/** One player per line: name first, then birth year, number and one of the four positions in any order. */
export function parsePastedRoster(text: string): RosterDraft[] {
  const drafts: RosterDraft[] = [];
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '').trim();
    if (!line) continue;
    const fields = line
      .split(PASTE_FIELD_SPLIT_RE)
      .map((f) => f.trim())
      .filter((f) => f.length > 0);
    if (fields.length === 0) continue;

    let name = fields[0];
    let birthYear: number | null = null;
    let squadNumber: number | null = null;
    let position: string | null = null;

    if (fields.length === 1) {
      // "8 Jamie Doyle 2008 Midfielder": read the parts out of the one field.
      const lead = /^([0-9]{1,2})\s+/.exec(name);
      if (lead) {
        squadNumber = Number(lead[1]);
        name = name.slice(lead[0].length);
      }
      const found = findBirthYear(name);
      if (found) {
        birthYear = found.year;
        name = name.slice(0, found.index) + name.slice(found.index + 4);
      }
      const words = name.trim().split(/\s+/);
      const last = words[words.length - 1] ?? '';
      if (last && isPositionWord(last)) {
        const pos = normalisePosition(last);
        if (pos && (ROSTER_POSITIONS as readonly string[]).includes(pos)) {
          position = pos;
          words.pop();
          name = words.join(' ');
        }
      }
    } else {
      for (const field of fields.slice(1)) {
        const year = birthYearFromText(field);
        if (year !== null && birthYear === null) {
          birthYear = year;
          continue;
        }
        const num = squadNumberFromText(field);
        if (num !== null && squadNumber === null) {
          squadNumber = num;
          continue;
        }
        // Only a known position is taken: a town, a note or filler text is
        // not a position, and a later field may still name one.
        if (position === null) {
          const known = normalisePosition(field);
          if (known && (ROSTER_POSITIONS as readonly string[]).includes(known)) position = known;
        }
      }
    }

    name = name.replace(/\s+/g, ' ').trim();
    if (charCount(name) < 2) continue;
    drafts.push(toRosterDraft(name, birthYear, position, squadNumber, ageGroupFromBirthYear(birthYear)));
  }
  return drafts;
}

const QUOTE = 0x22;
const LF = 0x0a;
const CR = 0x0d;

/** CSV text into rows of cell texts; comma or semicolon, picked from the first line. */
export function parseRosterCsv(input: string): RosterRows {
  // A UTF-8 byte-order mark is an artefact of the file, not part of the first header.
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;

  const firstLineEnd = text.indexOf('\n');
  const firstLine = firstLineEnd === -1 ? text : text.slice(0, firstLineEnd);
  let semicolons = 0;
  let commas = 0;
  for (let i = 0; i < firstLine.length; i++) {
    const c = firstLine.charCodeAt(i);
    if (c === 0x3b) semicolons++;
    else if (c === 0x2c) commas++;
  }
  const delimiter = semicolons > commas ? 0x3b : 0x2c;

  const rows: RosterRows = [];
  let row: string[] = [];
  let cell = '';
  let inQuotes = false;
  // Characters between special ones are copied as one slice.
  let runStart = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (inQuotes) {
      if (c === QUOTE) {
        cell += text.slice(runStart, i);
        if (text.charCodeAt(i + 1) === QUOTE) {
          cell += '"';
          i += 2;
        } else {
          inQuotes = false;
          i += 1;
        }
        runStart = i;
        continue;
      }
      i++;
      continue;
    }
    if (c === QUOTE || c === delimiter || c === LF || c === CR) {
      cell += text.slice(runStart, i);
      if (c === QUOTE) {
        inQuotes = true;
      } else if (c === delimiter) {
        row.push(cell);
        cell = '';
      } else if (c === LF) {
        row.push(cell);
        rows.push(row);
        row = [];
        cell = '';
      }
      i++;
      runStart = i;
      continue;
    }
    i++;
  }
  cell += text.slice(runStart, n);
  if (cell.length > 0 || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows.filter((r) => r.some((value) => value.trim().length > 0));
}

const HEADER_WORDS: Record<RosterField, readonly string[]> = {
  full_name: ['name', 'vardas', 'player', 'pavard'],
  birth_year: ['birth', 'born', 'year', 'gim', 'dob', 'metai'],
  position: ['pos', 'role', 'amplu'],
  squad_number: ['number', 'num', 'nr', 'shirt', 'jersey'],
  age_group: ['age', 'group', 'team', 'komanda'],
};

function headerMatches(field: RosterField, cell: string): boolean {
  if (HEADER_WORDS[field].some((w) => cell.includes(w))) return true;
  if (field === 'squad_number') return cell.endsWith('no') || cell.endsWith('no.');
  if (field === 'age_group') return /u[0-9]{1,2}/.test(cell);
  return false;
}

/** For each field, the first header cell that names it; several fields may share one. */
export function guessRosterColumns(header: readonly string[]): RosterColumnMap {
  const cells = header.map((c) => (c ?? '').trim().toLowerCase());
  const find = (field: RosterField): number | null => {
    const index = cells.findIndex((cell) => headerMatches(field, cell));
    return index === -1 ? null : index;
  };
  return {
    full_name: find('full_name'),
    birth_year: find('birth_year'),
    position: find('position'),
    squad_number: find('squad_number'),
    age_group: find('age_group'),
  };
}

/** Drafts from rows (header first, skipped) through a column map. */
export function rosterDraftsFromRows(rows: readonly (readonly string[])[], map: RosterColumnMap): RosterDraft[] {
  const drafts: RosterDraft[] = [];
  const cellOf = (row: readonly string[], index: number | null): string => {
    const value: unknown = index === null ? undefined : row[index];
    return value === undefined || value === null ? '' : String(value).trim();
  };
  for (let r = 1; r < rows.length; r++) {
    const row = rows[r];
    const name = cellOf(row, map.full_name);
    if (charCount(name) < 2) continue;
    const birthYear = birthYearFromText(cellOf(row, map.birth_year));
    const squadNumber = squadNumberFromText(cellOf(row, map.squad_number));
    const positionCell = cellOf(row, map.position);
    const position = positionCell ? normalisePosition(positionCell) : null;
    const ageGroup = ageGroupFromText(cellOf(row, map.age_group)) ?? ageGroupFromBirthYear(birthYear);
    drafts.push(toRosterDraft(name, birthYear, position, squadNumber, ageGroup));
  }
  return drafts;
}

// ---- Checks of a draft before it is saved

/** The most players one roster import takes, in the page and in the background job alike. */
export const MAX_ROSTER_PLAYERS = 5000;
export const MAX_ROSTER_NAME_CHARS = 120;

/** Why a draft's name cannot be saved, or null when it can. */
export function rosterNameProblem(fullName: string): string | null {
  const name = fullName.trim();
  if (name === '') return 'No name yet';
  if (!/\p{L}/u.test(name)) return 'A name needs letters';
  if (charCount(name) < 2) return 'A name needs at least 2 characters';
  if (charCount(name) > MAX_ROSTER_NAME_CHARS) return `A name has at most ${MAX_ROSTER_NAME_CHARS} characters`;
  // A person's name: letters of any script (with their marks), blanks, hyphens, apostrophes and dots,
  // and the comma of "Surname, First name".
  if (!/^[\p{L}\p{M}\s.,'’ʼ\-‐]+$/u.test(name)) return 'A name has only letters, spaces, hyphens, apostrophes and dots';
  return null;
}

/**
 * A name as compared for repeats: accents dropped, lower case, runs of
 * blanks and punctuation as one blank. The backend compares saved players
 * by the same rule.
 */
export function rosterNameKey(fullName: string): string {
  return fullName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\s.,'’`´_-]+/g, ' ')
    .trim();
}

/** The identity of a player for repeats: the name key and the birth year. */
export function rosterPlayerKey(draft: Pick<RosterDraft, 'full_name' | 'birth_year'>): string {
  return `${rosterNameKey(draft.full_name)}|${draft.birth_year ?? ''}`;
}

/**
 * For each draft that repeats an earlier one (same name key and birth
 * year), the index of the first one; drafts without a usable name never
 * count as repeats.
 */
export function rosterRepeats(drafts: readonly Pick<RosterDraft, 'full_name' | 'birth_year'>[]): Map<number, number> {
  const first = new Map<string, number>();
  const repeats = new Map<number, number>();
  drafts.forEach((draft, index) => {
    if (rosterNameProblem(draft.full_name)) return;
    const key = rosterPlayerKey(draft);
    const earlier = first.get(key);
    if (earlier === undefined) first.set(key, index);
    else repeats.set(index, earlier);
  });
  return repeats;
}

/** The name a pasted squad gets unless the club names it: its one age group, else "First squad". */
export function defaultSquadName(drafts: readonly Pick<RosterDraft, 'age_group'>[]): string {
  const groups = new Set(drafts.map((d) => d.age_group?.trim()).filter((g): g is string => Boolean(g)));
  return groups.size === 1 ? [...groups][0] : 'First squad';
}

// ---- Which files are rosters

export type RosterFileKind = 'workbook' | 'csv' | 'text';

/** A roster file by its name: an Excel workbook, a CSV, a plain text or tab-separated file; null for anything else. */
export function rosterFileKind(fileName: string): RosterFileKind | null {
  const name = fileName.trim().toLowerCase();
  if (/\.xlsx?$/.test(name)) return 'workbook';
  if (name.endsWith('.csv')) return 'csv';
  if (name.endsWith('.txt') || name.endsWith('.tsv')) return 'text';
  return null;
}

/**
 * True when a text is the bytes of a binary file (an image, a PDF, a zip)
 * read as text: more than one in a hundred of its first characters are NULs
 * or characters that could not be read.
 */
export function isBinaryText(text: string): boolean {
  const head = text.slice(0, 8192);
  let odd = 0;
  for (const c of head) if (c === '\u0000' || c === '\uFFFD') odd++;
  return head.length > 0 && odd / head.length > 0.01;
}
