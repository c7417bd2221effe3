// CSV replies (Accept: text/csv): a header of the column names, then one line
// per row, quoted where a value holds a comma, quote or line break.

function cell(v: unknown): string {
  if (v === null || v === undefined) return '';
  const s = typeof v === 'string' ? v : JSON.stringify(v);
  return /[",\r\n]/.test(s) ? '"' + s.replace(/"/g, '""') + '"' : s;
}

/** Turns the JSON array text of a reply into CSV. */
export function toCsv(jsonArray: string): string {
  const rows = JSON.parse(jsonArray) as Array<Record<string, unknown>>;
  if (rows.length === 0) return '';
  const cols = Object.keys(rows[0]);
  const lines = [cols.map(cell).join(',')];
  for (const r of rows) lines.push(cols.map((c) => cell(r[c])).join(','));
  return lines.join('\n');
}
