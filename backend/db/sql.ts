/**
 * A name quoted for SQL text. Only names the code itself chose or read from
 * the catalogue go through here; values always travel as bound parameters.
 */
export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}
