import crypto from 'node:crypto';
import type { Engine } from '../db/engine.ts';

// Broadcast and presence between backend processes on one PostgreSQL: each
// process sends what its own subscribers share as a notification on one
// channel, and every other process hands it to its own subscribers on the
// topic, applying their access rules there. Presence held by a process that
// stopped answering is dropped once its heartbeats stop.

export const RELAY_CHANNEL = 'trovalo_realtime_relay';
/** A notification carries at most 8000 bytes; longer messages go in parts. */
const PART_CHARS = 7000;
export const HEARTBEAT_MS = 5_000;
/** A process silent this long has stopped; its presences leave. */
export const SILENT_MS = 3 * HEARTBEAT_MS;

export interface PresenceEntry {
  key: string;
  ref: string;
  meta: Record<string, unknown>;
}

export type RelayMessage =
  | { t: 'broadcast'; topic: string; event: string; payload?: unknown; binary?: string }
  | { t: 'join'; topic: string; entry: PresenceEntry }
  | { t: 'leave'; topic: string; entry: PresenceEntry }
  /** A process that just started asks the others for their presences. */
  | { t: 'sync' }
  | { t: 'state'; to: string; presences: Array<{ topic: string; entry: PresenceEntry }> }
  | { t: 'heartbeat' };

export interface RelayPeer {
  /** A message from another process. */
  onRelay(from: string, msg: RelayMessage): void;
  /** Every presence this process holds, for a process that asks. */
  localPresences(): Array<{ topic: string; entry: PresenceEntry }>;
  /** The process stopped answering: its presences leave. */
  onSilent(from: string): void;
}

export class Relay {
  readonly nodeId = crypto.randomBytes(6).toString('hex');
  private parts = new Map<string, { got: string[]; have: number; at: number }>();
  private lastHeard = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;
  private unlisten: (() => Promise<void>) | null = null;

  constructor(
    private readonly engine: Engine,
    private readonly peer: RelayPeer,
    private readonly log: (line: string) => void = (l) => console.error(l),
  ) {}

  async start(): Promise<void> {
    this.unlisten = await this.engine.listen(RELAY_CHANNEL, (p) => this.receive(p));
    this.timer = setInterval(() => {
      this.publish({ t: 'heartbeat' });
      const now = Date.now();
      for (const [node, at] of this.lastHeard) {
        if (now - at > SILENT_MS) {
          this.lastHeard.delete(node);
          this.peer.onSilent(node);
        }
      }
      for (const [id, p] of this.parts) if (now - p.at > 60_000) this.parts.delete(id);
    }, HEARTBEAT_MS);
    this.timer.unref();
    this.publish({ t: 'sync' });
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.unlisten?.();
    this.unlisten = null;
  }

  publish(msg: RelayMessage): void {
    const text = JSON.stringify({ n: this.nodeId, m: msg });
    const sends: string[] = [];
    if (text.length <= PART_CHARS) sends.push(text);
    else {
      const id = crypto.randomBytes(6).toString('hex');
      const count = Math.ceil(text.length / PART_CHARS);
      for (let i = 0; i < count; i++) sends.push(`p:${id}:${i}:${count}:${text.slice(i * PART_CHARS, (i + 1) * PART_CHARS)}`);
    }
    void (async () => {
      for (const s of sends) await this.engine.query('select pg_notify($1, $2)', [RELAY_CHANNEL, s]);
    })().catch((err: Error) => this.log(`realtime relay: a message to the other processes was lost: ${err.message}`));
  }

  private receive(payload: string): void {
    let text = payload;
    if (payload.startsWith('p:')) {
      const m = /^p:([^:]+):(\d+):(\d+):/.exec(payload);
      if (!m) return;
      let entry = this.parts.get(m[1]);
      if (!entry) this.parts.set(m[1], (entry = { got: new Array<string>(Number(m[3])), have: 0, at: Date.now() }));
      if (entry.got[Number(m[2])] === undefined) {
        entry.got[Number(m[2])] = payload.slice(m[0].length);
        entry.have++;
      }
      if (entry.have < entry.got.length) return;
      this.parts.delete(m[1]);
      text = entry.got.join('');
    }
    let parsed: { n: string; m: RelayMessage };
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log('realtime relay: dropped an unreadable message');
      return;
    }
    if (parsed.n === this.nodeId) return;
    const first = !this.lastHeard.has(parsed.n);
    this.lastHeard.set(parsed.n, Date.now());
    const msg = parsed.m;
    if (msg.t === 'sync' || (first && msg.t === 'heartbeat')) {
      const presences = this.peer.localPresences();
      if (presences.length > 0) this.publish({ t: 'state', to: parsed.n, presences });
      return;
    }
    if (msg.t === 'state' && msg.to !== this.nodeId) return;
    if (msg.t === 'heartbeat') return;
    this.peer.onRelay(parsed.n, msg);
  }
}
