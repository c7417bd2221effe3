// CSV text (RFC 4180): fields with a comma, quote or line break are quoted
// (or every field, where a file wants that), quotes doubled. A cell people
// typed that a spreadsheet would read as a formula ("=", "+", "-", "@", a tab
// or a carriage return first) gets a leading apostrophe, so it stays text.

const FORMULA_START = /^[=+\-@\t\r]/;

export type Cell = { text: string } | { plain: string };

/** A cell of typed text: names, addresses, notes, fee names. */
export const typed = (value: string | null | undefined): Cell => ({ text: value ?? '' });
/** A cell the system wrote itself (amounts, dates, fixed words), left as it is. */
export const plain = (value: string | number | null | undefined): Cell => ({ plain: value == null ? '' : String(value) });

export interface CsvOptions {
  /** 'always' quotes every field; 'needed' (the default) only those with a comma, quote or line break. */
  quote?: 'always' | 'needed';
  /** Between lines: CRLF by default. */
  lineEnd?: '\r\n' | '\n';
  /** A line end after the last line too (the default). */
  finalLineEnd?: boolean;
}

function field(cell: Cell, quote: 'always' | 'needed'): string {
  const value = 'text' in cell ? (FORMULA_START.test(cell.text) ? `'${cell.text}` : cell.text) : cell.plain;
  return quote === 'always' || /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** The lines of a file, each cell written by its kind; `header` cells are the system's own. */
export function toCsv(header: string[], rows: Cell[][], opts: CsvOptions = {}): string {
  const quote = opts.quote ?? 'needed';
  const lineEnd = opts.lineEnd ?? '\r\n';
  const lines = [header.map((h) => field(plain(h), quote)), ...rows.map((r) => r.map((c) => field(c, quote)))].map((r) => r.join(','));
  return lines.join(lineEnd) + (opts.finalLineEnd === false ? '' : lineEnd);
}
