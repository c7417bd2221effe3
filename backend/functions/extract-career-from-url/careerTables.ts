import type { TableCell } from '../lib/htmlText.ts';

// The local provider's reading of a page: the page's own career tables, a
// table being one whose header row names a season and a club. Each row
// below the header gives one raw line of what its columns hold; nothing is
// guessed for a column the table does not have.

type Column = 'season' | 'club' | 'league' | 'country' | 'position' | 'appearances' | 'goals' | 'assists' | 'minutes';

const HEADERS: [Column, RegExp][] = [
  ['season', /^(season|seasons|year|years|saison|temporada|stagione|period)$/],
  ['club', /^(club|clubs|team|teams|squad|verein|equipo|squadra)$/],
  ['league', /^(competition|competitions|comp|league|division|tournament|wettbewerb|liga)$/],
  ['country', /^(country|nation|land)$/],
  ['position', /^(pos|position)$/],
  ['appearances', /^(apps|app|appearances|games|matches|played|mp|gp|caps|einsätze)$/],
  ['goals', /^(goals|gls|g|tore)$/],
  ['assists', /^(assists|ast|a|vorlagen)$/],
  ['minutes', /^(minutes|mins|min|minutes played|minuten)$/],
];

const headerName = (text: string) => text.toLowerCase().replace(/[.:*]/g, '').replace(/\s+/g, ' ').trim();

function columnOf(text: string): Column | null {
  const name = headerName(text);
  return HEADERS.find(([, pattern]) => pattern.test(name))?.[0] ?? null;
}

/** The cells of a row laid out by column, spans expanded. */
function spread(row: TableCell[]): string[] {
  return row.flatMap((c) => [c.text, ...Array(c.span - 1).fill('')]);
}

export function careerRowsFromTables(tables: TableCell[][][]): Record<string, string>[] {
  const lines: Record<string, string>[] = [];
  for (const table of tables) {
    const headerAt = table.findIndex((row) => {
      const columns = spread(row).map(columnOf);
      return columns.includes('season') && columns.includes('club');
    });
    if (headerAt < 0) continue;
    const columns = spread(table[headerAt]).map(columnOf);
    for (const row of table.slice(headerAt + 1)) {
      const cells = spread(row);
      // A total line or a repeated header is no season.
      if (row.every((c) => c.header) || cells.some((c) => /^(total|totals|career total|gesamt)$/i.test(c.trim()))) continue;
      const line: Record<string, string> = {};
      columns.forEach((column, i) => {
        if (column && line[column] === undefined && cells[i] !== undefined && cells[i] !== '') line[column] = cells[i];
      });
      lines.push(line);
    }
  }
  return lines;
}
