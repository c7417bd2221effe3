import type { TextResult } from './types.ts';

// What both engines' batches share: the bounded cache of prepared statements
// of one connection, how values are sent, and how replies are read.

/** Prepared statements kept per connection; past it the least recently used is closed. */
export const PREPARED_PER_CONNECTION = 256;
/** Longer texts are one-off shapes (big IN lists, bulk writes): not worth a cached plan. */
const MAX_PREPARED_TEXT = 16 * 1024;

export interface Prepared {
  /** The statement's name, or '' for the unnamed one (parsed every time). */
  name: string;
  /** Whether it must be parsed in this batch. */
  parse: boolean;
}

export class StatementCache {
  private readonly names = new Map<string, string>();
  private closing: string[] = [];
  private seq = 0;

  constructor(private readonly max = PREPARED_PER_CONNECTION) {}

  take(sql: string): Prepared {
    if (sql.length > MAX_PREPARED_TEXT) return { name: '', parse: true };
    const known = this.names.get(sql);
    if (known !== undefined) {
      // Map order is use order: move it to the back.
      this.names.delete(sql);
      this.names.set(sql, known);
      return { name: known, parse: false };
    }
    const name = `trv_${++this.seq}`;
    this.names.set(sql, name);
    if (this.names.size > this.max) {
      const [oldest, oldName] = this.names.entries().next().value as [string, string];
      this.names.delete(oldest);
      this.closing.push(oldName);
    }
    return { name, parse: true };
  }

  /**
   * After a failed batch, statements first parsed in it may or may not exist on
   * the server: forget them and close them with the next batch (closing a name
   * that does not exist is no error).
   */
  forget(names: string[]): void {
    for (const [sql, name] of this.names) {
      if (names.includes(name)) {
        this.names.delete(sql);
        this.closing.push(name);
      }
    }
  }

  /** Forgets whatever statements these texts had (their plans went stale). */
  forgetTexts(texts: readonly string[]): void {
    const names: string[] = [];
    for (const t of texts) {
      const n = this.names.get(t);
      if (n) names.push(n);
    }
    this.forget(names);
  }

  /** Names to close before the next batch's statements. */
  takeClosing(): string[] {
    const out = this.closing;
    this.closing = [];
    return out;
  }
}

/** A value as the text the server reads it from (the REST layer binds texts and numbers). */
export function textValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (v instanceof Uint8Array) return '\\x' + Buffer.from(v).toString('hex');
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Collects one batch's replies, statement by statement. */
export class ResultCollector {
  readonly results: TextResult[] = [];
  private fields: string[] = [];
  private rows: Record<string, string | null>[] = [];

  describe(names: string[]): void {
    this.fields = names;
  }

  row(values: ReadonlyArray<string | null>): void {
    const row: Record<string, string | null> = {};
    for (let i = 0; i < this.fields.length; i++) row[this.fields[i]] = values[i] ?? null;
    this.rows.push(row);
  }

  /** A statement finished; its command tag ("UPDATE 3", "INSERT 0 5") gives the rows it touched. */
  complete(tag: string): void {
    const m = /(\d+)$/.exec(tag);
    this.results.push({ rows: this.rows, affectedRows: m ? Number(m[1]) : undefined });
    this.rows = [];
    this.fields = [];
  }
}

/**
 * A prepared statement whose result columns changed with the schema (a table
 * gained a column under `select *`): the server refuses to run it again.
 */
export function isStalePlan(err: unknown): boolean {
  return (err as { code?: string })?.code === '0A000' && /cached plan must not change result type/i.test(String((err as Error).message));
}
