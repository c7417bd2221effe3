// CSV text (RFC 4180): fields with a comma, quote or line break are quoted,
// quotes doubled, lines end with CRLF. A cell people typed that a spreadsheet
// would read as a formula ("=", "+", "-", "@", a tab or a carriage return
// first) gets a leading apostrophe, so it stays text.

const FORMULA_START = /^[=+\-@\t\r]/;

export type Cell = { text: string } | { plain: string };

/** A cell of typed text: names, addresses, notes, fee names. */
export const typed = (value: string | null | undefined): Cell => ({ text: value ?? '' });
/** A cell the system wrote itself (amounts, dates, fixed words), left as it is. */
export const plain = (value: string | number | null | undefined): Cell => ({ plain: value == null ? '' : String(value) });

function field(cell: Cell): string {
  const value = 'text' in cell ? (FORMULA_START.test(cell.text) ? `'${cell.text}` : cell.text) : cell.plain;
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function toCsv(header: string[], rows: Cell[][]): string {
  return [header.map((h) => field(plain(h))), ...rows.map((r) => r.map(field))].map((r) => r.join(',')).join('\r\n') + '\r\n';
}
