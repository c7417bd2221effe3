// Small helpers for building SQL text. Only names taken from the schema cache
// (or aliases restricted to a safe alphabet) are quoted into SQL; every value
// goes through Params.

export { quoteIdent } from '../db/sql.ts';

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return '$' + this.values.length;
  }
}

/** A Postgres array literal of text elements, for `= any($n)` and friends. */
export function arrayLiteral(items: string[]): string {
  return '{' + items.map((s) => '"' + s.replace(/\\/g, '\\\\').replace(/"/g, '\\"') + '"').join(',') + '}';
}
