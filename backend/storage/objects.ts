/*
 * Works on the rows of storage.objects first and on the bytes in sc.blobs second, so what the
 * database returns for the caller's claims decides which bytes are touched. Request bodies are
 * parsed and their names checked before the statements that use them. A move or copy reads its
 * arguments and checks the target bucket's caps through shared helpers, then does its byte step
 * inside the same asCaller callback as the row change. A removal touches bytes only after its
 * callback has finished, while info and listings read rows alone.
 */
import type { Claims } from '../jwt.ts';
import { checkBucketId, checkObjectName, checkPrefix } from './paths.ts';
import { type BucketRow, type ObjectPath, type StorageContext } from './storageContext.ts';
import { blobError, isCount, jsonText, notFound, ok, readJsonBody, StorageError } from './wire.ts';

// Object routes other than upload and download: info, list, remove, move, copy.

export async function info(sc: StorageContext, claims: Claims, { bucket, name }: ObjectPath) {
  // Postgres builds the whole reply as JSON text, and it goes to jsonText as it came, without a
  // parse in between.
  const text = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query<{ j: string }>(
      `select json_build_object(
                'id', id, 'name', name, 'bucket_id', bucket_id, 'version', version,
                'size', (metadata->>'size')::bigint, 'content_type', metadata->>'mimetype',
                'cache_control', metadata->>'cacheControl', 'etag', metadata->>'eTag',
                'last_modified', updated_at, 'created_at', created_at, 'metadata', user_metadata)::text as j
         from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, name],
    );
    return rows[0]?.j;
  });
  if (!text) throw notFound();
  return jsonText(text);
}

/**
 * Reads every row under the prefix, folds them in memory to one folder level, then filters, sorts
 * and pages. With prefix "u1/", the names u1/a.png, u1/sub/x and u1/sub/y become two entries,
 * a.png and the folder sub. Paging has to come after the fold: a limit in the SQL would count x
 * and y separately.
 */
export async function list(sc: StorageContext, req: Request, claims: Claims, bucket: string) {
  const body = await readJsonBody(req);
  // The trailing slash that checkPrefix adds keeps "u1" from also matching "u10/a.png", and lets
  // slice(prefix.length) below start right at the child's name.
  const prefix = checkPrefix(body.prefix);
  // Only a left-out value gets its default; an explicit null goes on to the isCount check.
  const limit = body.limit === undefined ? 100 : body.limit;
  const offset = body.offset === undefined ? 0 : body.offset;
  if (!isCount(limit) || !isCount(offset)) {
    throw new StorageError(400, 'invalid_request', 'limit and offset must be whole numbers, 0 or more');
  }
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column = sortBy.column ?? 'name';
  const order = sortBy.order ?? 'asc';
  // These columns are the Entry fields that hold text or null, which the casts in the sort rely
  // on. The column must match exactly, while the order may be in either case.
  if (!['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(String(column)) || !['asc', 'desc'].includes(String(order).toLowerCase())) {
    throw new StorageError(400, 'invalid_request', 'sortBy must name name, created_at, updated_at or last_accessed_at and asc or desc');
  }
  // The search matches the start of the folded entry's name, not the full path, and ignores case.
  // A value that is not a string counts as no search.
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';

  const rows = await sc.asCaller(claims, async (tx) => {
    const r = await tx.query<{ name: string; j: string }>(
      `select name, json_build_object('id', id, 'created_at', created_at, 'updated_at', updated_at,
                'last_accessed_at', last_accessed_at, 'metadata', metadata)::text as j
         from storage.objects where bucket_id = $1 and starts_with(name, $2)`,
      [bucket, prefix],
    );
    return r.rows;
  });

  type Entry = { name: string; id: string | null; created_at: string | null; updated_at: string | null; last_accessed_at: string | null; metadata: unknown };
  const entries = new Map<string, Entry>();
  for (const r of rows) {
    const rest = r.name.slice(prefix.length);
    const slash = rest.indexOf('/');
    if (slash >= 0) {
      const folder = rest.slice(0, slash);
      // The first object found inside a folder creates its entry; later ones add nothing. The null
      // id marks it as a folder.
      if (!entries.has(folder)) {
        entries.set(folder, { name: folder, id: null, created_at: null, updated_at: null, last_accessed_at: null, metadata: null });
      }
    } else {
      entries.set(rest, { name: rest, ...(JSON.parse(r.j) as Omit<Entry, 'name'>) });
    }
  }
  const dir = String(order).toLowerCase() === 'desc' ? -1 : 1;
  const key = String(column) as keyof Entry;
  const picked = [...entries.values()]
    .filter((e) => !search || e.name.toLowerCase().startsWith(search))
    .sort((a, b) => {
      const x = a[key] as string | null;
      const y = b[key] as string | null;
      // Folders have no times; like Postgres they sort last ascending, first descending.
      if (x === null || y === null) return x === y ? compare(a.name, b.name) : (x === null ? 1 : -1) * dir;
      // The direction also applies to the name tie-break, so files with equal times come in
      // reverse name order when descending. Two folders tied on null times skip it and stay in
      // ascending name order.
      return (compare(x, y) || compare(a.name, b.name)) * dir;
    })
    .slice(offset as number, (offset as number) + (limit as number));
  return ok(picked);
}

export async function removeMany(sc: StorageContext, req: Request, claims: Claims, bucket: string) {
  const body = await readJsonBody(req);
  const prefixes = body.prefixes;
  if (!Array.isArray(prefixes) || prefixes.length === 0 || prefixes.length > 1000) {
    throw new StorageError(400, 'invalid_request', 'prefixes must be a list of 1 to 1000 object names');
  }
  // One bad name refuses the whole request before anything is deleted.
  const names = prefixes.map((p) => checkObjectName(p));
  // The returned rows, not the requested names, decide whose bytes go: a name whose row was not
  // deleted keeps its bytes.
  const deleted = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query<{ name: string; j: string }>(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning name, json_build_object('bucket_id', bucket_id, 'name', name, 'owner', owner, 'id', id,
                'updated_at', updated_at, 'created_at', created_at, 'last_accessed_at', last_accessed_at,
                'metadata', metadata)::text as j`,
      [bucket, names],
    );
    return rows;
  });
  // Runs after the rows are gone, so a failed delete leaves the bytes alone. A failure here is
  // only logged, and the caller still gets the list of deleted rows.
  await sc.blobs.remove(bucket, deleted.map((d) => d.name)).catch((err: Error) => {
    console.error(`storage: bytes of deleted objects in ${bucket} not removed: ${err.message}`);
  });
  return jsonText(`[${deleted.map((d) => d.j).join(',')}]`);
}

function moveArgs(body: Record<string, unknown>) {
  const bucket = checkBucketId(body.bucketId);
  const from = checkObjectName(body.sourceKey);
  const to = checkObjectName(body.destinationKey);
  const toBucket = body.destinationBucket === undefined || body.destinationBucket === null ? bucket : checkBucketId(body.destinationBucket);
  return { bucket, from, toBucket, to };
}

/**
 * A null target means source and destination share a bucket, so there is nothing new to check.
 * Missing metadata counts as size 0 and application/octet-stream.
 */
function capsForTarget(sc: StorageContext, target: BucketRow | null, metadataText: string | null) {
  if (!target) return;
  const meta = (metadataText ? JSON.parse(metadataText) : {}) as { size?: number; mimetype?: string };
  sc.checkCaps(target, meta.size ?? 0, meta.mimetype ?? 'application/octet-stream');
}

export async function move(sc: StorageContext, req: Request, claims: Claims) {
  const { bucket, from, toBucket, to } = moveArgs(await readJsonBody(req));
  // Loaded before the transaction: the embedded engine runs one statement
  // stream, so a query outside the open transaction would wait for it forever.
  const target = toBucket !== bucket ? await sc.loadBucket(toBucket) : null;
  await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query<{ metadata: string | null }>(
      `update storage.objects set bucket_id = $3, name = $4, updated_at = now()
        where bucket_id = $1 and name = $2
       returning metadata::text as metadata`,
      [bucket, from, toBucket, to],
    );
    // No updated row ends the move before any bytes are touched. The byte move comes last, once
    // the row change and the caps have both passed.
    if (!rows[0]) throw notFound();
    capsForTarget(sc, target, rows[0].metadata);
    await sc.blobs.move(bucket, from, toBucket, to).catch(blobError);
  });
  return ok({ message: 'Successfully moved' });
}

export async function copy(sc: StorageContext, req: Request, claims: Claims) {
  const { bucket, from, toBucket, to } = moveArgs(await readJsonBody(req));
  const target = toBucket !== bucket ? await sc.loadBucket(toBucket) : null;
  await sc.asCaller(claims, async (tx) => {
    // Reading the source needs select; the new row needs only insert.
    const { rows } = await tx.query<{ metadata: string | null; user_metadata: string | null }>(
      `select metadata::text as metadata, user_metadata::text as user_metadata
         from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, from],
    );
    if (!rows[0]) throw notFound();
    capsForTarget(sc, target, rows[0].metadata);
    // The copy belongs to the caller, not to the source's owner, and gets a fresh version, while
    // both metadata columns carry over. There is no returning clause because under row security
    // Postgres would then require select on the new row too.
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
       values ($1, $2, auth.uid(), auth.uid()::text, $3::jsonb, $4::jsonb, gen_random_uuid()::text)`,
      [toBucket, to, rows[0].metadata, rows[0].user_metadata],
    );
    // A row whose bytes are gone is answered as not found instead of reaching the store's copy.
    if (!(await sc.blobs.head(bucket, from))) throw notFound();
    await sc.blobs.copy(bucket, from, toBucket, to).catch(blobError);
  });
  return ok({ Key: `${toBucket}/${to}` });
}

/**
 * Orders by UTF-16 code units, not by locale, so "B" comes before "a".
 */
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

