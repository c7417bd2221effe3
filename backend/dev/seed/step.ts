import type { ServerContext } from '../../context.ts';
import type { Queryable } from '../../db/engine.ts';

// One named step of the demo seed; seed.ts lists them and runs each once.

export interface SeedRun {
  ctx: ServerContext;
  /** The step's own transaction: what it writes lands with its record, or not at all. */
  db: Queryable;
  /** A console line, printed once the step has been committed. */
  print(line: string): void;
}

export interface SeedStep {
  name: string;
  /** May give work to do once its transaction has committed (storage writes, which need their own). */
  run(s: SeedRun): Promise<void | (() => Promise<void>)>;
}
