/*
 * Builds one synthetic roster, writes it out as CSV and as a workbook, and times the roster
 * functions on both. Each job passes through time, which returns the median and the last result;
 * bench uses that result to check the draft count and to feed the sheet rows to a run of the rules
 * alone. A simpler job on the same data stands beside each figure for scale. A wrong draft count
 * throws, while a missed time goal is only printed.
 */
import * as XLSX from '@e965/xlsx';
import {
  guessRosterColumns,
  parseRosterCsv,
  rosterDraftsFromRows,
} from '../common/roster/academyRoster.ts';

// Parsing a club's 5 000-row roster, as CSV text and as an XLSX workbook,
// through the roster rules. Goal: under 200 ms each on this machine.
const ROWS = 5000;
const RUNS = 9;
const GOAL_MS = 200;

/**
 * The same seed gives the same table on every run. >>> 0 keeps the state within 32 unsigned bits,
 * and its product with the multiplier stays below 2^53, so the arithmetic is exact.
 */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const FIRST = ['Jamie', 'Sam', 'Niamh', 'Lukas', 'Ana', 'Tomás', 'Aoife', 'Jonas', 'Chloé', 'Mateo', 'Žygimantas', 'Oisín'];
const LAST = ['Doyle', 'Okafor', 'Byrne', 'Petraitis', 'Fernandes', "O'Neill", 'Kazlauskas', 'Murphy', 'Nowak', 'Smith, Jr.'];
const POSITIONS = ['GK', 'Defender', 'CB', 'Midfielder', 'DM', 'Saugas', 'ST', 'Winger', 'Libero', ''];
const GROUPS = ['U-12', 'Under 14', 'u15', 'First team', 'Academy', '', 'U17 Blue'];

function rosterTable(): string[][] {
  const rand = prng(8);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const rows: string[][] = [['Shirt no', 'Player name', 'Date of birth', 'Position', 'Age group']];
  for (let i = 0; i < ROWS; i++) {
    // Years run from 2004 to 2017, and days stop at 28 so that each date exists in every month.
    const year = 2004 + Math.floor(rand() * 14);
    const day = String(1 + Math.floor(rand() * 28)).padStart(2, '0');
    const month = String(1 + Math.floor(rand() * 12)).padStart(2, '0');
    // The quoted middle part puts quotation marks in every name, so each CSV row exercises
    // escaping. Both date styles occur, and the order of the rand calls fixes the table.
    rows.push([
      String(1 + Math.floor(rand() * 99)),
      `${pick(FIRST)} "${pick(FIRST).slice(0, 3)}" ${pick(LAST)}`,
      rand() < 0.5 ? `${year}-${month}-${day}` : `${day}.${month}.${year}`,
      pick(POSITIONS),
      pick(GROUPS),
    ]);
  }
  return rows;
}

/**
 * Turns Sam "Jon" Doyle into "Sam ""Jon"" Doyle". The text opens with a byte order mark and uses
 * CRLF line ends, so the parser has to cope with both.
 */
function toCsv(rows: string[][]): string {
  const quote = (cell: string) => (/[",\r\n]/.test(cell) ? '"' + cell.replace(/"/g, '""') + '"' : cell);
  return '\uFEFF' + rows.map((r) => r.map(quote).join(',')).join('\r\n') + '\r\n';
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * fn runs ten times, the first untimed, so it must not change its input. With nine timings the
 * median is the fifth smallest.
 */
function time<T>(fn: () => T): { ms: number; result: T } {
  let result = fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    result = fn();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

function report(label: string, ms: number, baselineLabel: string, baselineMs: number, goal?: number): void {
  const verdict = goal === undefined ? '' : ms < goal ? `  (goal < ${goal} ms: met)` : `  (goal < ${goal} ms: MISSED)`;
  console.log(
    `${label.padEnd(44)} ${ms.toFixed(1).padStart(7)} ms   ${baselineLabel}: ${baselineMs.toFixed(1)} ms${verdict}`,
  );
}

export default async function bench(): Promise<void> {
  const table = rosterTable();
  const csv = toCsv(table);

  // Ignores quoting and cuts "Smith, Jr." in two: a measure of bare splitting, not a correct
  // parse.
  const csvBaseline = time(() => csv.split('\n').map((line) => line.split(',')));
  const csvRoster = time(() => {
    const rows = parseRosterCsv(csv);
    return rosterDraftsFromRows(rows, guessRosterColumns(rows[0]));
  });
  if (csvRoster.result.length !== ROWS) throw new Error(`CSV gave ${csvRoster.result.length} drafts, not ${ROWS}`);
  console.log(`CSV: ${ROWS} rows, ${(csv.length / 1024).toFixed(0)} KiB; median of ${RUNS} runs`);
  report('parse + column guess + drafts', csvRoster.ms, 'split-lines baseline', csvBaseline.ms, GOAL_MS);

  const book = XLSX.utils.book_new();
  // Shirt numbers become numeric cells, while the header and the other columns stay text.
  XLSX.utils.book_append_sheet(
    book,
    XLSX.utils.aoa_to_sheet(table.map((r, i) => (i === 0 ? r : [Number(r[0]), ...r.slice(1)]))),
    'Roster',
  );
  const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx', compression: true }) as Buffer;

  const readSheet = () => {
    const wb = XLSX.read(bytes, { type: 'buffer' });
    const sheet = wb.Sheets[wb.SheetNames[0]];
    // raw: false returns cells as displayed text, so shirt numbers come back as strings, and
    // defval fills empty cells with ''. The filter below also drops rows that hold nothing but
    // spaces.
    const rows = XLSX.utils.sheet_to_json<string[]>(sheet, { header: 1, raw: false, defval: '', blankrows: false });
    return rows.filter((r) => r.some((cell) => String(cell).trim() !== ''));
  };
  const xlsxBaseline = time(readSheet);
  const xlsxRoster = time(() => {
    const rows = readSheet();
    return rosterDraftsFromRows(rows, guessRosterColumns(rows[0]));
  });
  if (xlsxRoster.result.length !== ROWS) throw new Error(`XLSX gave ${xlsxRoster.result.length} drafts, not ${ROWS}`);
  // Reuses rows the baseline has already read, so workbook reading stays out of this figure.
  const rulesOnly = time(() => rosterDraftsFromRows(xlsxBaseline.result, guessRosterColumns(xlsxBaseline.result[0])));
  console.log(`XLSX: ${ROWS} rows, ${(bytes.length / 1024).toFixed(0)} KiB; median of ${RUNS} runs`);
  report('read workbook + displayed rows + drafts', xlsxRoster.ms, 'reader alone', xlsxBaseline.ms, GOAL_MS);
  report('  of which the roster rules', rulesOnly.ms, 'split-lines baseline (CSV)', csvBaseline.ms);
}
