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

export interface Engine extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs fn inside BEGIN … COMMIT; rolls back when fn throws. `flow` names
   * whose work it is (a caller): the embedded engine, which runs one
   * transaction at a time, shares its time fairly between flows.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, opts?: { flow?: string }): Promise<T>;
  /** Subscribes to NOTIFY on a channel; resolves to an unsubscribe function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
