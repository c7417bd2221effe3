import { asClaims } from '../context.ts';
import type { Claims } from '../jwt.ts';
import { checkBucketId } from './paths.ts';
import type { StorageContext } from './storageContext.ts';
import { bucketNotFound, fromDbError, isCount, jsonText, ok, readJsonBody, StorageError } from './wire.ts';

// /bucket routes: create, read, list, update, empty and delete buckets.

const BUCKET_JSON = `json_build_object('id', id, 'name', name, 'owner', coalesce(owner_id, ''), 'public', public,
    'file_size_limit', file_size_limit, 'allowed_mime_types', allowed_mime_types,
    'created_at', created_at, 'updated_at', updated_at)`;

function bucketOptions(body: Record<string, unknown>) {
  const isPublic = body.public ?? null;
  if (isPublic !== null && typeof isPublic !== 'boolean') {
    throw new StorageError(400, 'invalid_request', 'public must be true or false');
  }
  const limit = parseSize(body.file_size_limit);
  const types = body.allowed_mime_types ?? null;
  if (types !== null) {
    if (!Array.isArray(types) || !types.every((t) => typeof t === 'string' && /^[\w.+-]+\/([\w.+-]+|\*)$/.test(t))) {
      throw new StorageError(400, 'invalid_request', 'allowed_mime_types must be a list such as ["image/png", "image/*"]');
    }
  }
  return {
    isPublic: isPublic as boolean | null,
    limit,
    types: types as string[] | null,
    // Only what the body names is changed by an update.
    hasLimit: 'file_size_limit' in body,
    hasTypes: 'allowed_mime_types' in body,
  };
}

export async function createBucket(sc: StorageContext, req: Request, claims: Claims) {
  const body = await readJsonBody(req);
  const id = checkBucketId(body.id ?? body.name);
  const name = body.name === undefined ? id : checkBucketId(body.name);
  const o = bucketOptions(body);
  await sc.asCaller(claims, (tx) =>
    tx.query(
      `insert into storage.buckets (id, name, owner, owner_id, public, file_size_limit, allowed_mime_types)
       values ($1, $2, auth.uid(), auth.uid()::text, $3, $4, $5::text[])`,
      [id, name, o.isPublic ?? false, o.limit, o.types],
    ),
  );
  return ok({ name: id });
}

export async function updateBucket(sc: StorageContext, req: Request, claims: Claims, id: string) {
  const o = bucketOptions(await readJsonBody(req));
  const done = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query(
      `update storage.buckets
          set public = coalesce($2, public),
              file_size_limit = case when $5 then $3::bigint else file_size_limit end,
              allowed_mime_types = case when $6 then $4::text[] else allowed_mime_types end,
              updated_at = now()
        where id = $1 returning id`,
      [id, o.isPublic, o.limit, o.types, o.hasLimit, o.hasTypes],
    );
    return rows.length > 0;
  });
  if (!done) throw bucketNotFound();
  return ok({ message: 'Successfully updated' });
}

export async function getBucket(sc: StorageContext, claims: Claims, id: string) {
  const text = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query<{ j: string }>(`select ${BUCKET_JSON}::text as j from storage.buckets where id = $1`, [id]);
    return rows[0]?.j;
  });
  if (!text) throw bucketNotFound();
  return jsonText(text);
}

export async function listBuckets(sc: StorageContext, req: Request, claims: Claims) {
  const q = new URL(req.url).searchParams;
  const column = q.get('sortColumn') ?? 'name';
  const order = (q.get('sortOrder') ?? 'asc').toLowerCase();
  if (!['id', 'name', 'created_at', 'updated_at'].includes(column) || !['asc', 'desc'].includes(order)) {
    throw new StorageError(400, 'invalid_request', 'sortColumn or sortOrder is not valid');
  }
  const limit = q.has('limit') ? Number(q.get('limit')) : null;
  const offset = q.has('offset') ? Number(q.get('offset')) : 0;
  if ((limit !== null && !isCount(limit)) || !isCount(offset)) {
    throw new StorageError(400, 'invalid_request', 'limit and offset must be whole numbers, 0 or more');
  }
  const search = q.get('search') ?? '';
  const text = await sc.asCaller(claims, async (tx) => {
    // column and order were checked against fixed lists above
    const { rows } = await tx.query<{ j: string }>(
      `select coalesce(json_agg(j order by rn), '[]')::text as j from (
         select ${BUCKET_JSON} as j, row_number() over (order by ${column} ${order}, name) as rn
           from storage.buckets
          where $1::text = '' or name ilike '%' || $1::text || '%'
          order by rn limit $2::bigint offset $3::bigint) s`,
      [search.replace(/[\\%_]/g, '\\$&'), limit, offset],
    );
    return rows[0].j;
  });
  return jsonText(text);
}

export async function emptyBucket(sc: StorageContext, claims: Claims, id: string) {
  await sc.loadBucket(id);
  const names = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query<{ name: string }>('delete from storage.objects where bucket_id = $1 returning name', [id]);
    return rows.map((r) => r.name);
  });
  await sc.blobs.remove(id, names);
  return ok({ message: 'Successfully emptied' });
}

export async function deleteBucket(sc: StorageContext, claims: Claims, id: string) {
  const done = await asClaims(sc.engine, claims, async (tx) => {
    const r = await tx.query('delete from storage.buckets where id = $1 returning id', [id]);
    return r.rows.length > 0;
  }).catch((err) => {
    // Objects still point at the bucket (checked only once the caller may delete it).
    if ((err as { code?: string }).code === '23503') {
      throw new StorageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
    }
    return fromDbError(err);
  });
  if (!done) throw bucketNotFound();
  await sc.blobs.removeBucket(id);
  return ok({ message: 'Successfully deleted' });
}

/** 8388608, "8388608", "8MB", "500KB", "1GB" → bytes; null/undefined → no bucket cap. */
function parseSize(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string') {
    const m = /^\s*(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?\s*$/i.exec(v);
    if (m) {
      const unit = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 }[(m[2] ?? 'b').toLowerCase() as 'b'];
      const n = Math.floor(Number(m[1]) * unit);
      if (n > 0) return n;
    }
  }
  throw new StorageError(400, 'invalid_request', 'file_size_limit must be a positive number of bytes or a size such as "8MB"');
}
