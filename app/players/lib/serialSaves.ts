// Saves that run one at a time, newest value last: while one save is on its
// way, later values for the same fields replace each other, so the stored
// row always ends as the newest value and no older value lands after it.

export interface SerialSaver<T extends object> {
  /** Resolves with the outcome of the save that carried these fields. */
  save(fields: T): Promise<boolean>;
}

export function createSerialSaver<T extends object>(write: (fields: T) => Promise<boolean>): SerialSaver<T> {
  let queued: { fields: T; waiters: Array<(ok: boolean) => void> } | null = null;
  let running = false;

  async function drain() {
    running = true;
    try {
      while (queued) {
        const batch = queued;
        queued = null;
        let ok = false;
        try {
          ok = await write(batch.fields);
        } catch {
          ok = false;
        }
        for (const w of batch.waiters) w(ok);
      }
    } finally {
      running = false;
    }
  }

  return {
    save(fields) {
      return new Promise<boolean>((resolve) => {
        queued = queued ? { fields: { ...queued.fields, ...fields }, waiters: [...queued.waiters, resolve] } : { fields, waiters: [resolve] };
        if (!running) void drain();
      });
    },
  };
}

/** The whole-number part of a years entry; 0 for an empty or unreadable one. */
export function wholeYears(entry: string): number {
  const n = Number.parseInt(entry, 10);
  return Number.isFinite(n) ? n : 0;
}
