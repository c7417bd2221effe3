import type { ServerContext } from '../context.ts';
import type { Engine } from '../db/engine.ts';
import type { ObjectStore } from './objectStore.ts';

// Bytes of objects whose rows were deleted inside another transaction (an
// account's deletion) wait in internal.storage_purge_queue. They are removed
// after that transaction commits, and swept again while any remain.

export interface PurgeResult {
  removed: number;
  failed: number;
}

const SWEEP_MS = 60_000;
const BATCH = 500;
const purgers = new WeakMap<ServerContext, () => Promise<PurgeResult>>();

export async function purgeQueuedBytes(engine: Engine, blobs: ObjectStore): Promise<PurgeResult> {
  const result: PurgeResult = { removed: 0, failed: 0 };
  const { rows } = await engine.query<{ bucket_id: string; name: string }>(
    'select bucket_id, name from internal.storage_purge_queue order by queued_at limit $1',
    [BATCH],
  );
  const byBucket = new Map<string, string[]>();
  for (const r of rows) byBucket.set(r.bucket_id, [...(byBucket.get(r.bucket_id) ?? []), r.name]);
  for (const [bucket, names] of byBucket) {
    try {
      await blobs.remove(bucket, names);
      await engine.query('delete from internal.storage_purge_queue where bucket_id = $1 and name = any($2::text[])', [bucket, names]);
      result.removed += names.length;
    } catch (err) {
      result.failed += names.length;
      await engine.query(
        `update internal.storage_purge_queue set attempts = attempts + 1, last_error = left($3, 500)
         where bucket_id = $1 and name = any($2::text[])`,
        [bucket, names, (err as Error)?.message ?? String(err)],
      );
      console.error(`storage: bytes of ${names.length} deleted objects in ${bucket} not removed yet: ${(err as Error)?.message}`);
    }
  }
  return result;
}

/** Called once by the storage service: sweeps now, then every minute, until the server closes. */
export function startStoragePurge(ctx: ServerContext, blobs: ObjectStore): void {
  let running: Promise<PurgeResult> | null = null;
  const sweep = () => {
    running ??= purgeQueuedBytes(ctx.engine, blobs).finally(() => {
      running = null;
    });
    return running;
  };
  purgers.set(ctx, sweep);
  const timer = setInterval(() => void sweep().catch(() => undefined), SWEEP_MS);
  timer.unref();
  ctx.onClose.push(() => clearInterval(timer));
  void sweep().catch(() => undefined);
}

/** Removes the queued bytes now (after a commit that queued some). */
export async function purgeStorageNow(ctx: ServerContext): Promise<PurgeResult> {
  const sweep = purgers.get(ctx);
  return sweep ? sweep() : { removed: 0, failed: 0 };
}
