import {
  ageGroupFromText,
  guessRosterColumns,
  isBinaryText,
  parsePastedRoster,
  parseRosterCsv,
  rosterDraftsFromRows,
  rosterFileKind,
  rosterNameProblem,
  type RosterDraft,
  type RosterRows,
} from '../../../common/roster/academyRoster.ts';
import { withoutControlCharacters } from '../lib/controlCharacters.ts';

// Handed-in squad files into groups of roster drafts, by the same rules as
// the roster import page. A file is text: one CSV, tab-separated or pasted
// list, or a flattened workbook whose sheets each open with "# <sheet name>".
// Cell texts are data only; nothing in them is interpreted beyond the roster
// rules. Only spreadsheets and CSV or text files whose content is a roster
// are read; every other file is skipped, and the report says why.

export const MAX_NAME_CHARS = 120;
export const MAX_POSITION_CHARS = 60;
const MAX_GROUP_CHARS = 80;

export interface HandedInFile {
  name: string;
  text: string;
}

export interface ImportRow {
  draft: RosterDraft;
  /** Where the row came from, for the report of rows that were not saved: "U12.csv row 14". */
  where: string;
  /** The group (squad) the row goes to. */
  group: string;
}

export interface RejectedRow {
  where: string;
  name: string;
  reason: string;
}

/** What became of one handed-in file. */
export interface FileReport {
  name: string;
  /** Player rows read from it. */
  players: number;
  /** Why the file was not read, or null when it was. */
  skipped: string | null;
}

export interface ParsedFiles {
  rows: ImportRow[];
  rejected: RejectedRow[];
  /** Files or sheets in which no player row was found. */
  empty: string[];
  /** One report per file, in the order handed in. */
  files: FileReport[];
}

const NOT_A_ROSTER_FILE = 'not a spreadsheet, CSV or text file';
const NOT_TEXT = 'its content is not text (an image or another binary file?)';
const NO_NAME_COLUMN = 'no column of player names was found (a header such as Name or Player)';

interface Section {
  title: string;
  /** True for a sheet of a flattened workbook. */
  sheet: boolean;
  text: string;
}

/** A flattened workbook's sheets; any other text is one section named after its file. */
export function sectionsOf(file: HandedInFile): Section[] {
  const base = file.name.replace(/\.[^./\\]*$/, '').trim() || file.name.trim() || 'Imported players';
  const lines = withoutControlCharacters(file.text).split('\n');
  const sections: Section[] = [];
  let current: { title: string; sheet: boolean; lines: string[] } | null = null;
  for (let i = 0; i < lines.length; i++) {
    const header = /^# (.+?)\r?$/.exec(lines[i]);
    const startsSection = header && (i === 0 || lines[i - 1].trim() === '');
    if (startsSection) {
      if (current) sections.push({ title: current.title, sheet: current.sheet, text: current.lines.join('\n') });
      const sheet = header[1].trim();
      // A workbook's default sheet name says less than its file name.
      current = { title: /^sheet\s*\d*$/i.test(sheet) ? base : sheet, sheet: true, lines: [] };
      continue;
    }
    if (!current) current = { title: base, sheet: false, lines: [] };
    current.lines.push(lines[i]);
  }
  if (current) sections.push({ title: current.title, sheet: current.sheet, text: current.lines.join('\n') });
  return sections.filter((s) => s.text.trim() !== '');
}

function isTabSeparated(text: string): boolean {
  const first = text.split('\n').find((l) => l.trim() !== '') ?? '';
  return first.includes('\t') && !first.includes(',') && !first.includes(';');
}

function rowsOf(text: string): RosterRows {
  if (!isTabSeparated(text)) return parseRosterCsv(text);
  return text
    .replace(/^\uFEFF/, '')
    .split('\n')
    .map((l) => l.replace(/\r$/, '').split('\t'))
    .filter((r) => r.some((c) => c.trim() !== ''));
}

const charCount = (s: string) => Array.from(s).length;

/** The squad a section's own title names: its age group when it names one, else the title. */
export function groupLabel(title: string): string {
  return Array.from(title.replace(/\s+/g, ' ').trim()).slice(0, MAX_GROUP_CHARS).join('') || 'Imported players';
}

/** The age group a squad name stands for ("Under 12s" → U12), or null. */
export function squadAgeGroup(label: string): string | null {
  const group = ageGroupFromText(label);
  return group && /^(U\d{1,2}|Senior)$/.test(group) ? group : null;
}

function rejection(draft: RosterDraft): string | null {
  if (charCount(draft.full_name) > MAX_NAME_CHARS) return `the name is longer than ${MAX_NAME_CHARS} characters`;
  const nameProblem = rosterNameProblem(draft.full_name);
  if (nameProblem) return nameProblem.toLowerCase();
  if (draft.position && charCount(draft.position) > MAX_POSITION_CHARS) {
    return `the position is longer than ${MAX_POSITION_CHARS} characters`;
  }
  return null;
}

/**
 * Every player row of the files, each with its group: the row's own age
 * group when the file has an age-group column and the cell is filled,
 * otherwise the sheet or file it stands in.
 */
export function parseHandedInFiles(files: HandedInFile[]): ParsedFiles {
  const out: ParsedFiles = { rows: [], rejected: [], empty: [], files: [] };
  for (const file of files) {
    const report: FileReport = { name: file.name, players: 0, skipped: null };
    out.files.push(report);
    if (rosterFileKind(file.name) === null) {
      report.skipped = NOT_A_ROSTER_FILE;
      continue;
    }
    if (isBinaryText(file.text)) {
      report.skipped = NOT_TEXT;
      continue;
    }
    const sections = sectionsOf(file);
    if (sections.length === 0) out.empty.push(file.name);
    let namelessSections = 0;
    for (const section of sections) {
      const label = groupLabel(section.title);
      const where = section.sheet ? `${file.name} (${section.title})` : file.name;
      const rows = rowsOf(section.text);
      const map = rows.length > 0 ? guessRosterColumns(rows[0]) : null;
      const found: Array<{ draft: RosterDraft; line: number; ownGroup: string | null }> = [];
      if (map && map.full_name !== null) {
        for (let r = 1; r < rows.length; r++) {
          const [draft] = rosterDraftsFromRows([rows[0], rows[r]], map);
          if (!draft) continue;
          const cell = map.age_group === null ? '' : (rows[r][map.age_group] ?? '').trim();
          found.push({ draft, line: r + 1, ownGroup: cell ? draft.age_group : null });
        }
      } else {
        // No header names a column: a list, one player per line, counts as a
        // roster only when most lines carry a birth year, shirt number or
        // position beside the name; a note or a letter does not.
        section.text.split('\n').forEach((text, i) => {
          const [draft] = parsePastedRoster(text);
          if (draft) found.push({ draft, line: i + 1, ownGroup: null });
        });
        const described = found.filter(({ draft }) => draft.birth_year !== null || draft.squad_number !== null || draft.position !== null);
        if (found.length > 0 && described.length * 2 < found.length) {
          namelessSections++;
          continue;
        }
      }
      if (found.length === 0) {
        out.empty.push(where);
        continue;
      }
      for (const { draft, line, ownGroup } of found) {
        const rowWhere = `${where} row ${line}`;
        const reason = rejection(draft);
        if (reason) {
          out.rejected.push({ where: rowWhere, name: Array.from(draft.full_name).slice(0, 40).join(''), reason });
          continue;
        }
        out.rows.push({ draft, where: rowWhere, group: ownGroup ? groupLabel(ownGroup) : label });
        report.players++;
      }
    }
    if (report.players === 0 && namelessSections > 0) report.skipped = NO_NAME_COLUMN;
  }
  return out;
}
