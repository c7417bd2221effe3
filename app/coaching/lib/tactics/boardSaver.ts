// When and in which order a board is written. Writes run one at a time, so a
// save asked for while the first insert of a new board is running waits for
// it and then updates the row it made (never a second "Working board"). The
// autosave waits for quiet: every change restarts its delay.

/** Where an opened board is saved: its tactic, or none yet until the first save inserts one. */
export interface SaveTarget {
  tacticId: string | null;
}

export interface BoardSaverOptions<J> {
  delayMs: number;
  /** Writes one job; the target of a job is read when the job runs, not when it was asked for. */
  write: (job: J) => Promise<void>;
  /** Whether a write is running or waiting. */
  onBusyChange?: (busy: boolean) => void;
}

export interface BoardSaver<J> {
  /** (Re)starts the quiet delay; when it ends, the job `next` gives then is written and a failure is ignored. */
  schedule(next: () => J | null): void;
  /** Drops a waiting autosave. */
  cancel(): void;
  /** Writes a waiting autosave at once instead of when its delay ends. */
  flush(): void;
  /** Writes a job after those already asked for; resolves or fails with its own outcome. */
  save(job: J): Promise<void>;
  readonly isWaiting: boolean;
}

export function createBoardSaver<J>({ delayMs, write, onBusyChange }: BoardSaverOptions<J>): BoardSaver<J> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: (() => J | null) | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  let busy = 0;

  const setBusy = (delta: number) => {
    const was = busy > 0;
    busy += delta;
    if (was !== busy > 0) onBusyChange?.(busy > 0);
  };

  const enqueue = (job: J): Promise<void> => {
    setBusy(1);
    const run = tail.then(() => write(job));
    tail = run.then(
      () => setBusy(-1),
      () => setBusy(-1),
    );
    return run;
  };

  const fireWaiting = () => {
    const next = waiting;
    timer = null;
    waiting = null;
    const job = next?.();
    // An autosave that fails stays unsaved; the next change schedules another try.
    if (job != null) enqueue(job).catch(() => undefined);
  };

  return {
    schedule(next) {
      if (timer !== null) clearTimeout(timer);
      waiting = next;
      timer = setTimeout(fireWaiting, delayMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      waiting = null;
    },
    flush() {
      if (timer === null) return;
      clearTimeout(timer);
      fireWaiting();
    },
    save: enqueue,
    get isWaiting() {
      return timer !== null;
    },
  };
}
