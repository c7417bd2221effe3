// The order in which the embedded engine, which runs one transaction at a
// time, serves the work waiting for it.

interface Job {
  flow: string | null;
  /** Virtual start: the order the queue serves jobs in. */
  tag: number;
  seq: number;
  run(): Promise<void>;
}

/**
 * Start-time fair queuing by flow. A flow's next job starts no earlier, in
 * virtual time, than its previous one finished, where a job lasts as long as
 * it held the engine; virtual time is the start of the job running. So each
 * flow with work gets about the same engine time, and a flow that just held
 * the engine for long waits until the others had as much.
 *
 * Clients send their next request only after the reply to the last one, so
 * at the moment the engine frees up the others' next requests are often still
 * on their way. A flow more than `aheadMs` ahead of virtual time therefore
 * waits while any other flow was served within the last `graceMs`, or it would
 * take every such gap. Once the others are quiet it runs at once. Work of no
 * flow (the server's own) starts at the current virtual time.
 */
export class FairQueue {
  private virtual = 0;
  private seq = 0;
  private busy = false;
  private timer: NodeJS.Timeout | null = null;
  private loose: Job[] = [];
  private flows = new Map<string, { jobs: Job[]; finish: number; servedAt: number }>();
  private drained: Array<() => void> = [];

  constructor(
    private readonly aheadMs = 50,
    private readonly graceMs = 20,
  ) {}

  push<T>(flow: string | null, fn: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job: Job = { flow, tag: this.virtual, seq: this.seq++, run: () => fn().then(resolve, reject) };
      if (flow === null) this.loose.push(job);
      else {
        let f = this.flows.get(flow);
        if (!f) this.flows.set(flow, (f = { jobs: [], finish: 0, servedAt: -Infinity }));
        if (f.jobs.length === 0) job.tag = Math.max(this.virtual, f.finish);
        f.jobs.push(job);
      }
      this.next();
    });
  }

  /** Resolves once nothing is running or waiting. */
  idle(): Promise<void> {
    if (!this.busy && this.pending() === 0) return Promise.resolve();
    return new Promise((r) => this.drained.push(r));
  }

  private pending(): number {
    let n = this.loose.length;
    for (const f of this.flows.values()) n += f.jobs.length;
    return n;
  }

  private pick(now: number): Job | 'wait' | null {
    const first = (a: Job | undefined, b: Job) => !a || b.tag < a.tag || (b.tag === a.tag && b.seq < a.seq);
    let eligible: Job | undefined = this.loose[0];
    let ahead: Job | undefined;
    for (const [name, f] of this.flows) {
      const head = f.jobs[0];
      if (!head) {
        if (f.finish <= this.virtual && now - f.servedAt > this.graceMs) this.flows.delete(name);
        continue;
      }
      if (head.tag <= this.virtual + this.aheadMs) {
        if (first(eligible, head)) eligible = head;
      } else if (first(ahead, head)) ahead = head;
    }
    if (eligible) return eligible;
    if (!ahead) return null;
    for (const [name, f] of this.flows) {
      if (name !== ahead.flow && now - f.servedAt <= this.graceMs) return 'wait';
    }
    return ahead;
  }

  private next(): void {
    if (this.busy) return;
    const now = performance.now();
    const job = this.pick(now);
    if (job === null) {
      for (const r of this.drained.splice(0)) r();
      return;
    }
    if (job === 'wait') {
      this.timer ??= setTimeout(() => {
        this.timer = null;
        this.next();
      }, this.graceMs);
      return;
    }
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (job.flow === null) this.loose.shift();
    else this.flows.get(job.flow)!.jobs.shift();
    this.busy = true;
    this.virtual = Math.max(this.virtual, job.tag);
    void job.run().finally(() => {
      const done = performance.now();
      if (job.flow !== null) {
        const f = this.flows.get(job.flow)!;
        f.finish = job.tag + (done - now);
        f.servedAt = done;
        if (f.jobs.length) f.jobs[0].tag = Math.max(this.virtual, f.finish);
      }
      this.busy = false;
      this.next();
    });
  }
}
