/*
 * Runs the purge against a real test database and an in-memory store whose removal can be made to
 * fail. Two queued objects in different buckets go through two sweeps, and both the queue rows and
 * the bytes are checked after each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { memoryStore, type ObjectStore } from './objectStore.ts';
import { purgeQueuedBytes } from './purge.ts';

// Bytes whose object rows another transaction deleted: removed from the
// queue only once they are gone, kept (with the failure counted) otherwise.

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

/**
 * Bytes become visible to get only after commit, so staging alone would not be enough.
 */
async function stored(blobs: ObjectStore, bucket: string, name: string) {
  const staged = await blobs.stage(bucket, name, (async function* () { yield new Uint8Array([1, 2, 3]); })(), { limit: 1024 });
  await staged.commit();
}

describe('purgeQueuedBytes', () => {
  it('removes queued bytes and their queue rows; a failed removal stays queued with its error and is retried', async () => {
    const blobs = memoryStore();
    await stored(blobs, 'academy-photos', 'crests/a/logo.png');
    await stored(blobs, 'scout-documents', 'u1/report.pdf');
    await b.sql(`insert into internal.storage_purge_queue (bucket_id, name) values ('academy-photos', 'crests/a/logo.png'), ('scout-documents', 'u1/report.pdf')`);

    let failing = true;
    // Only remove is replaced; the checks read the underlying store directly and see what was
    // really deleted.
    const flaky: ObjectStore = {
      ...blobs,
      remove: async (bucket, names) => {
        if (bucket === 'scout-documents' && failing) throw new Error('disk busy');
        return blobs.remove(bucket, names);
      },
    };
    // Buckets are purged separately, so the failure in scout-documents does not hold back
    // academy-photos: one removed, one failed.
    expect(await purgeQueuedBytes(b.engine, flaky)).toEqual({ removed: 1, failed: 1 });
    expect(await blobs.get('academy-photos', 'crests/a/logo.png')).toBeNull();
    expect(await blobs.get('scout-documents', 'u1/report.pdf')).not.toBeNull();
    expect(await b.sql('select bucket_id, attempts, last_error from internal.storage_purge_queue')).toEqual([
      { bucket_id: 'scout-documents', attempts: 1, last_error: 'disk busy' },
    ]);

    // The second sweep finds just the row that stayed queued, so it reports one removal, not two.
    failing = false;
    expect(await purgeQueuedBytes(b.engine, flaky)).toEqual({ removed: 1, failed: 0 });
    expect(await blobs.get('scout-documents', 'u1/report.pdf')).toBeNull();
    expect(await b.sql('select 1 from internal.storage_purge_queue')).toHaveLength(0);
  });
});
