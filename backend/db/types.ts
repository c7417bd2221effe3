// One interface over the embedded engine and a PostgreSQL server.

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  /** Rows touched by INSERT/UPDATE/DELETE, when the engine reports it. */
  affectedRows?: number;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs one or more statements without parameters (migrations, SET …). */
  exec(sql: string): Promise<void>;
}

/** One statement of a batch; its values are sent as text. */
export interface Statement {
  sql: string;
  params?: readonly unknown[];
}

/** A batch statement's result: every value as the engine's text, or null. */
export type TextResult = QueryResult<Record<string, string | null>>;

export interface BatchOptions {
  /** As for transaction(): whose work it is, for the embedded engine's fair share. */
  flow?: string;
  /** Undo the batch's work even when every statement succeeded. */
  rollback?: boolean;
}

export interface Engine extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs fn inside BEGIN … COMMIT; rolls back when fn throws. `flow` names
   * whose work it is (a caller): the embedded engine, which runs one
   * transaction at a time, shares its time fairly between flows.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, opts?: { flow?: string }): Promise<T>;
  /**
   * Runs the statements in order as one transaction, handed to the engine in
   * one go: one round trip to a PostgreSQL server, one call into the embedded
   * engine. Statement texts seen before reuse their prepared statement. The
   * first error rolls everything back and is thrown.
   */
  batch(statements: readonly Statement[], opts?: BatchOptions): Promise<TextResult[]>;
  /** Subscribes to NOTIFY on a channel; resolves to an unsubscribe function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
