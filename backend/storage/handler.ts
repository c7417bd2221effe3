import crypto from 'node:crypto';
import { asClaims, claimsOf, type Handler, type ServerContext } from '../context.ts';
import type { Queryable } from '../db/engine.ts';
import { HttpError, readBody } from '../http.ts';
import type { Claims } from '../jwt.ts';
import { BlobConflictError, openBlobStore, type BlobStore } from './blobs.ts';
import { checkBucketId, checkObjectName, checkPrefix, StoragePathError } from './paths.ts';
import { createLinkSigner } from './signing.ts';

const DEFAULT_MAX_FILE_SIZE = 50 * 1024 * 1024;
// Multipart framing around the file part (boundaries, part headers, small fields).
const MULTIPART_SLACK = 64 * 1024;
const JSON_BODY_LIMIT = 1024 * 1024;

/** A refusal in the shape supabase-js turns into StorageApiError. */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new StorageError(404, 'not_found', 'Object not found');
const bucketNotFound = () => new StorageError(404, 'not_found', 'Bucket not found');

function errorResponse(err: StorageError): Response {
  return jsonText(JSON.stringify({ statusCode: String(err.status), error: err.code, message: err.message }), err.status);
}

function jsonText(text: string, status = 200): Response {
  return new Response(text, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

const ok = (body: unknown, status = 200) => jsonText(JSON.stringify(body), status);

interface BucketRow {
  id: string;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

interface Parsed {
  bucket: string;
  name: string;
}

/** Postgres refusals inside a caller's transaction, in storage words. */
function fromDbError(err: unknown): never {
  const code = (err as { code?: string }).code;
  if (code === '23505') throw new StorageError(409, 'Duplicate', 'The resource already exists');
  if (code === '42501') throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
  if (code === '23503') throw bucketNotFound();
  throw err;
}

export async function createStorageHandler(ctx: ServerContext): Promise<Handler> {
  const blobs: BlobStore = openBlobStore(ctx.config.dataDir);
  const signer = createLinkSigner(ctx.config.jwtSecret);
  const configured = Number(ctx.config.env.TROVALO_STORAGE_MAX_FILE_SIZE);
  const globalMax = Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_MAX_FILE_SIZE;

  const asCaller = <T>(claims: Claims, fn: (tx: Queryable) => Promise<T>) =>
    asClaims(ctx.engine, claims, fn).catch(fromDbError);

  async function loadBucket(id: string): Promise<BucketRow> {
    const { rows } = await ctx.engine.query<BucketRow>(
      'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [id],
    );
    if (!rows[0]) throw bucketNotFound();
    return rows[0];
  }

  const sizeLimitOf = (b: BucketRow) => (b.file_size_limit === null ? globalMax : Number(b.file_size_limit));

  function checkCaps(b: BucketRow, size: number, mimetype: string) {
    if (size > sizeLimitOf(b)) {
      throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    }
    if (b.allowed_mime_types && b.allowed_mime_types.length > 0) {
      const base = mimetype.split(';')[0].trim().toLowerCase();
      const allowed = b.allowed_mime_types.some((t) => {
        const rule = t.trim().toLowerCase();
        return rule.endsWith('/*') ? base.startsWith(rule.slice(0, -1)) : base === rule;
      });
      if (!allowed) throw new StorageError(415, 'invalid_mime_type', `mime type ${base} is not supported`);
    }
  }

  async function readJsonBody(req: Request): Promise<Record<string, unknown>> {
    const bytes = await readBody(req, JSON_BODY_LIMIT);
    if (bytes.length === 0) return {};
    try {
      const v = JSON.parse(new TextDecoder().decode(bytes));
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      // fall through
    }
    throw new StorageError(400, 'invalid_request', 'The request body must be a JSON object');
  }

  // ---- objects --------------------------------------------------------------

  async function upload(req: Request, claims: Claims, { bucket, name }: Parsed, mode: 'insert' | 'upsert' | 'update') {
    const b = await loadBucket(bucket);
    const limit = sizeLimitOf(b);
    const contentType = req.headers.get('content-type') ?? '';
    let bytes: Uint8Array;
    let mimetype: string;
    let cacheControl = req.headers.get('cache-control') ?? 'no-cache';
    let userMetadata: unknown = null;

    if (/^multipart\/form-data/i.test(contentType)) {
      const raw = await readBody(req, limit + MULTIPART_SLACK);
      let form: FormData;
      try {
        form = await new Request('http://local/', {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: raw as Uint8Array<ArrayBuffer>,
        }).formData();
      } catch {
        throw new StorageError(400, 'invalid_request', 'The multipart body could not be read');
      }
      const file = [...form.values()].find((v): v is File => typeof v !== 'string');
      if (!file) throw new StorageError(400, 'invalid_request', 'The form holds no file');
      bytes = new Uint8Array(await file.arrayBuffer());
      mimetype = file.type || 'application/octet-stream';
      const cc = form.get('cacheControl');
      if (typeof cc === 'string' && cc) cacheControl = /^\d+$/.test(cc) ? `max-age=${cc}` : cc;
      const meta = form.get('metadata');
      if (typeof meta === 'string' && meta) userMetadata = parseMetadata(meta);
    } else {
      bytes = await readBody(req, limit);
      mimetype = contentType || 'application/octet-stream';
      const meta = req.headers.get('x-metadata');
      if (meta) userMetadata = parseMetadata(Buffer.from(meta, 'base64').toString('utf8'));
    }
    if (!/^[\w.+-]+\/[\w.+-]+(\s*;[\x20-\x7e]*)?$/.test(mimetype)) {
      throw new StorageError(400, 'invalid_mime_type', 'The content type is not valid');
    }
    if (!/^[\w\s=,.-]{0,200}$/.test(cacheControl)) cacheControl = 'no-cache';
    checkCaps(b, bytes.length, mimetype);

    const now = new Date().toISOString();
    const metadata = {
      eTag: `"${crypto.createHash('md5').update(bytes).digest('hex')}"`,
      size: bytes.length,
      mimetype,
      cacheControl,
      lastModified: now,
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    const version = crypto.randomUUID();
    const params = [bucket, name, JSON.stringify(metadata), JSON.stringify(userMetadata), version];

    // Bytes wait aside until row-level security has accepted the row; a
    // refused upload never touches the object's file.
    const staged = await stageOrConflict(bucket, name, bytes);
    try {
      const id = await asCaller(claims, async (tx) => {
        let id: string | undefined;
        if (mode === 'insert') {
          // No RETURNING: a plain upload needs only the insert policy, not select.
          id = crypto.randomUUID();
          await tx.query(
            `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
             values ($6, $1, $2, auth.uid(), auth.uid()::text, $3::jsonb, $4::jsonb, $5)`,
            [...params, id],
          );
        } else {
          const sql =
            mode === 'update'
              ? `update storage.objects
                    set owner = auth.uid(), owner_id = auth.uid()::text, metadata = $3::jsonb,
                        user_metadata = $4::jsonb, version = $5, updated_at = now()
                  where bucket_id = $1 and name = $2
                 returning id::text`
              : `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
                 values ($1, $2, auth.uid(), auth.uid()::text, $3::jsonb, $4::jsonb, $5)
                 on conflict (bucket_id, name) do update
                   set owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata,
                       user_metadata = excluded.user_metadata, version = excluded.version, updated_at = now()
                 returning id::text`;
          const { rows } = await tx.query<{ id: string }>(sql, params);
          id = rows[0]?.id;
        }
        if (!id) throw notFound();
        await staged.commit().catch(blobError);
        return id;
      });
      return ok({ Key: `${bucket}/${name}`, Id: id });
    } catch (err) {
      await staged.discard().catch(() => undefined);
      throw err;
    }
  }

  async function stageOrConflict(bucket: string, name: string, bytes: Uint8Array) {
    try {
      return await blobs.stage(bucket, name, bytes);
    } catch (err) {
      blobError(err);
    }
  }

  function blobError(err: unknown): never {
    if (err instanceof BlobConflictError) throw new StorageError(409, 'Conflict', err.message);
    throw err;
  }

  async function serve(req: Request, bucket: string, name: string, metadataText: string | null): Promise<Response> {
    const bytes = await blobs.read(bucket, name);
    if (!bytes) {
      console.error(`storage: bytes of ${bucket}/${name} are missing`);
      throw notFound();
    }
    const meta = (metadataText ? JSON.parse(metadataText) : {}) as Record<string, unknown>;
    const headers = new Headers({
      'content-type': typeof meta.mimetype === 'string' ? meta.mimetype : 'application/octet-stream',
      'cache-control': typeof meta.cacheControl === 'string' ? meta.cacheControl : 'no-cache',
      'accept-ranges': 'bytes',
      // Uploaded content is served on the API's origin: never let it run as a page there.
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    if (typeof meta.eTag === 'string') headers.set('etag', meta.eTag);
    if (typeof meta.lastModified === 'string') headers.set('last-modified', new Date(meta.lastModified).toUTCString());
    const download = new URL(req.url).searchParams.get('download');
    if (download !== null) {
      const file = download || name.split('/').pop() || 'download';
      const ascii = file.replace(/[^\x20-\x7e]|["\\]/g, '_');
      headers.set('content-disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file)}`);
    }

    const range = req.headers.get('range');
    const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
    if (m && (m[1] || m[2])) {
      const size = bytes.length;
      let start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
      let end = m[1] ? (m[2] ? Math.min(Number(m[2]), size - 1) : size - 1) : size - 1;
      if (start >= size || start > end) {
        headers.set('content-range', `bytes */${size}`);
        return new Response(null, { status: 416, headers });
      }
      start = Math.max(0, start);
      end = Math.max(start, end);
      headers.set('content-range', `bytes ${start}-${end}/${size}`);
      headers.set('content-length', String(end - start + 1));
      return new Response(bytes.slice(start, end + 1), { status: 206, headers });
    }
    headers.set('content-length', String(bytes.length));
    return new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200, headers });
  }

  async function downloadAuthenticated(req: Request, claims: Claims, { bucket, name }: Parsed) {
    const row = await asCaller(claims, async (tx) => {
      const { rows } = await tx.query<{ metadata: string | null }>(
        'select metadata::text as metadata from storage.objects where bucket_id = $1 and name = $2',
        [bucket, name],
      );
      return rows[0];
    });
    if (!row) throw notFound();
    return serve(req, bucket, name, row.metadata);
  }

  async function downloadPublic(req: Request, { bucket, name }: Parsed) {
    const b = await loadBucket(bucket);
    if (!b.public) throw new StorageError(400, 'not_public', 'The bucket is not public');
    const { rows } = await ctx.engine.query<{ metadata: string | null }>(
      'select metadata::text as metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket, name],
    );
    if (!rows[0]) throw notFound();
    return serve(req, bucket, name, rows[0].metadata);
  }

  async function downloadSigned(req: Request, { bucket, name }: Parsed) {
    const token = new URL(req.url).searchParams.get('token');
    if (!token) throw new StorageError(400, 'InvalidSignature', 'The signed link carries no token');
    const check = signer.verify(token, bucket, name);
    if (check === 'expired') throw new StorageError(400, 'ExpiredSignature', 'The signed link has expired');
    if (check !== 'ok') throw new StorageError(400, 'InvalidSignature', 'The signed link is not valid');
    const { rows } = await ctx.engine.query<{ metadata: string | null }>(
      'select metadata::text as metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket, name],
    );
    if (!rows[0]) throw notFound();
    return serve(req, bucket, name, rows[0].metadata);
  }

  function expiryOf(body: Record<string, unknown>): number {
    const expiresIn = body.expiresIn;
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 1) {
      throw new StorageError(400, 'invalid_request', 'expiresIn must be a whole number of seconds, at least 1');
    }
    return Math.floor(Date.now() / 1000) + expiresIn;
  }

  const signedPath = (bucket: string, name: string, exp: number) =>
    `/object/sign/${bucket}/${name}?token=${signer.sign(bucket, name, exp)}`;

  async function signOne(req: Request, claims: Claims, { bucket, name }: Parsed) {
    const exp = expiryOf(await readJsonBody(req));
    const found = await asCaller(claims, async (tx) => {
      const { rows } = await tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
      return rows.length > 0;
    });
    if (!found) throw notFound();
    return ok({ signedURL: signedPath(bucket, name, exp) });
  }

  async function signMany(req: Request, claims: Claims, bucket: string) {
    const body = await readJsonBody(req);
    const exp = expiryOf(body);
    const paths = body.paths;
    if (!Array.isArray(paths) || paths.length === 0 || paths.length > 1000) {
      throw new StorageError(400, 'invalid_request', 'paths must be a list of 1 to 1000 object names');
    }
    const names = paths.map((p) => checkObjectName(p));
    const visible = await asCaller(claims, async (tx) => {
      const { rows } = await tx.query<{ name: string }>(
        'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
        [bucket, names],
      );
      return new Set(rows.map((r) => r.name));
    });
    return ok(
      names.map((n) =>
        visible.has(n)
          ? { error: null, path: n, signedURL: signedPath(bucket, n, exp) }
          : { error: 'Either the object does not exist or you do not have access to it', path: n, signedURL: null },
      ),
    );
  }

  async function info(claims: Claims, { bucket, name }: Parsed) {
    const text = await asCaller(claims, async (tx) => {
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

  async function list(req: Request, claims: Claims, bucket: string) {
    const body = await readJsonBody(req);
    const prefix = checkPrefix(body.prefix);
    const limit = body.limit === undefined ? 100 : body.limit;
    const offset = body.offset === undefined ? 0 : body.offset;
    if (!isCount(limit) || !isCount(offset)) {
      throw new StorageError(400, 'invalid_request', 'limit and offset must be whole numbers, 0 or more');
    }
    const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
    const column = sortBy.column ?? 'name';
    const order = sortBy.order ?? 'asc';
    if (!['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(String(column)) || !['asc', 'desc'].includes(String(order).toLowerCase())) {
      throw new StorageError(400, 'invalid_request', 'sortBy must name name, created_at, updated_at or last_accessed_at and asc or desc');
    }
    const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';

    const rows = await asCaller(claims, async (tx) => {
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
        return (compare(x, y) || compare(a.name, b.name)) * dir;
      })
      .slice(offset as number, (offset as number) + (limit as number));
    return ok(picked);
  }

  async function removeMany(req: Request, claims: Claims, bucket: string) {
    const body = await readJsonBody(req);
    const prefixes = body.prefixes;
    if (!Array.isArray(prefixes) || prefixes.length === 0 || prefixes.length > 1000) {
      throw new StorageError(400, 'invalid_request', 'prefixes must be a list of 1 to 1000 object names');
    }
    const names = prefixes.map((p) => checkObjectName(p));
    const deleted = await asCaller(claims, async (tx) => {
      const { rows } = await tx.query<{ name: string; j: string }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning name, json_build_object('bucket_id', bucket_id, 'name', name, 'owner', owner, 'id', id,
                  'updated_at', updated_at, 'created_at', created_at, 'last_accessed_at', last_accessed_at,
                  'metadata', metadata)::text as j`,
        [bucket, names],
      );
      return rows;
    });
    await blobs.remove(bucket, deleted.map((d) => d.name)).catch((err: Error) => {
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

  function capsForTarget(target: BucketRow | null, metadataText: string | null) {
    if (!target) return;
    const meta = (metadataText ? JSON.parse(metadataText) : {}) as { size?: number; mimetype?: string };
    checkCaps(target, meta.size ?? 0, meta.mimetype ?? 'application/octet-stream');
  }

  async function move(req: Request, claims: Claims) {
    const { bucket, from, toBucket, to } = moveArgs(await readJsonBody(req));
    // Loaded before the transaction: the embedded engine runs one statement
    // stream, so a query outside the open transaction would wait for it forever.
    const target = toBucket !== bucket ? await loadBucket(toBucket) : null;
    await asCaller(claims, async (tx) => {
      const { rows } = await tx.query<{ metadata: string | null }>(
        `update storage.objects set bucket_id = $3, name = $4, updated_at = now()
          where bucket_id = $1 and name = $2
         returning metadata::text as metadata`,
        [bucket, from, toBucket, to],
      );
      if (!rows[0]) throw notFound();
      capsForTarget(target, rows[0].metadata);
      await blobs.move(bucket, from, toBucket, to).catch(blobError);
    });
    return ok({ message: 'Successfully moved' });
  }

  async function copy(req: Request, claims: Claims) {
    const { bucket, from, toBucket, to } = moveArgs(await readJsonBody(req));
    const target = toBucket !== bucket ? await loadBucket(toBucket) : null;
    await asCaller(claims, async (tx) => {
      // Reading the source needs select; the new row needs only insert.
      const { rows } = await tx.query<{ metadata: string | null; user_metadata: string | null }>(
        `select metadata::text as metadata, user_metadata::text as user_metadata
           from storage.objects where bucket_id = $1 and name = $2`,
        [bucket, from],
      );
      if (!rows[0]) throw notFound();
      capsForTarget(target, rows[0].metadata);
      await tx.query(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
         values ($1, $2, auth.uid(), auth.uid()::text, $3::jsonb, $4::jsonb, gen_random_uuid()::text)`,
        [toBucket, to, rows[0].metadata, rows[0].user_metadata],
      );
      const bytes = await blobs.read(bucket, from);
      if (!bytes) throw notFound();
      const staged = await stageOrConflict(toBucket, to, bytes);
      await staged.commit().catch(async (err) => {
        await staged.discard().catch(() => undefined);
        blobError(err);
      });
    });
    return ok({ Key: `${toBucket}/${to}` });
  }

  // ---- buckets --------------------------------------------------------------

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

  async function createBucket(req: Request, claims: Claims) {
    const body = await readJsonBody(req);
    const id = checkBucketId(body.id ?? body.name);
    const name = body.name === undefined ? id : checkBucketId(body.name);
    const o = bucketOptions(body);
    await asCaller(claims, (tx) =>
      tx.query(
        `insert into storage.buckets (id, name, owner, owner_id, public, file_size_limit, allowed_mime_types)
         values ($1, $2, auth.uid(), auth.uid()::text, $3, $4, $5::text[])`,
        [id, name, o.isPublic ?? false, o.limit, o.types],
      ),
    );
    return ok({ name: id });
  }

  async function updateBucket(req: Request, claims: Claims, id: string) {
    const o = bucketOptions(await readJsonBody(req));
    const done = await asCaller(claims, async (tx) => {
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

  async function getBucket(claims: Claims, id: string) {
    const text = await asCaller(claims, async (tx) => {
      const { rows } = await tx.query<{ j: string }>(`select ${BUCKET_JSON}::text as j from storage.buckets where id = $1`, [id]);
      return rows[0]?.j;
    });
    if (!text) throw bucketNotFound();
    return jsonText(text);
  }

  async function listBuckets(req: Request, claims: Claims) {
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
    const text = await asCaller(claims, async (tx) => {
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

  async function emptyBucket(claims: Claims, id: string) {
    await loadBucket(id);
    const names = await asCaller(claims, async (tx) => {
      const { rows } = await tx.query<{ name: string }>('delete from storage.objects where bucket_id = $1 returning name', [id]);
      return rows.map((r) => r.name);
    });
    await blobs.remove(id, names);
    return ok({ message: 'Successfully emptied' });
  }

  async function deleteBucket(claims: Claims, id: string) {
    const done = await asClaims(ctx.engine, claims, async (tx) => {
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
    await blobs.removeBucket(id);
    return ok({ message: 'Successfully deleted' });
  }

  // ---- routing --------------------------------------------------------------

  function objectPath(segments: string[]): Parsed {
    const [bucketSeg, ...rest] = segments;
    const bucket = checkBucketId(decode(bucketSeg ?? ''));
    return { bucket, name: checkObjectName(rest.map(decode).join('/')) };
  }

  async function route(req: Request): Promise<Response> {
    const url = new URL(req.url);
    const segs = url.pathname.slice('/storage/v1'.length).split('/').slice(1);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const [area, second] = segs;

    if (area === 'bucket') {
      const claims = await claimsOf(req, ctx);
      const id = segs.length > 1 ? checkBucketId(decode(second)) : null;
      if (!id && method === 'GET') return listBuckets(req, claims);
      if (!id && method === 'POST') return createBucket(req, claims);
      if (id && segs.length === 2 && method === 'GET') return getBucket(claims, id);
      if (id && segs.length === 2 && method === 'PUT') return updateBucket(req, claims, id);
      if (id && segs.length === 2 && method === 'DELETE') return deleteBucket(claims, id);
      if (id && segs.length === 3 && segs[2] === 'empty' && method === 'POST') return emptyBucket(claims, id);
    }

    if (area === 'object') {
      const after = segs.slice(2);
      // Signed links need no auth headers: the token is the authority.
      if (second === 'sign' && method === 'GET') return downloadSigned(req, objectPath(after));
      if (second === 'public' && method === 'GET') return downloadPublic(req, objectPath(after));

      const claims = await claimsOf(req, ctx);
      if (second === 'sign' && method === 'POST') {
        return after.length === 1 ? signMany(req, claims, checkBucketId(decode(after[0]))) : signOne(req, claims, objectPath(after));
      }
      if (second === 'list' && method === 'POST' && after.length === 1) return list(req, claims, checkBucketId(decode(after[0])));
      if (second === 'info' && method === 'GET') {
        return info(claims, objectPath(after[0] === 'authenticated' || after[0] === 'public' ? after.slice(1) : after));
      }
      if (second === 'authenticated' && method === 'GET') return downloadAuthenticated(req, claims, objectPath(after));
      if (second === 'move' && method === 'POST' && segs.length === 2) return move(req, claims);
      if (second === 'copy' && method === 'POST' && segs.length === 2) return copy(req, claims);
      if (segs.length === 2 && method === 'DELETE') return removeMany(req, claims, checkBucketId(decode(second)));
      if (segs.length >= 3) {
        const target = objectPath(segs.slice(1));
        if (method === 'GET') return downloadAuthenticated(req, claims, target);
        if (method === 'POST') return upload(req, claims, target, req.headers.get('x-upsert') === 'true' ? 'upsert' : 'insert');
        if (method === 'PUT') return upload(req, claims, target, 'update');
      }
    }
    throw new StorageError(404, 'not_found', `No storage route for ${req.method} ${url.pathname}`);
  }

  return async (req) => {
    try {
      return await route(req);
    } catch (err) {
      if (err instanceof StorageError) return errorResponse(err);
      if (err instanceof StoragePathError) return errorResponse(new StorageError(400, 'InvalidKey', err.message));
      if (err instanceof HttpError) {
        if (err.status === 413) return errorResponse(new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size'));
        if (err.status === 401) return errorResponse(new StorageError(401, 'InvalidJWT', err.message));
        return errorResponse(new StorageError(err.status, 'invalid_request', err.message));
      }
      console.error(`storage ${req.method} ${new URL(req.url).pathname} failed: ${(err as Error)?.message}`);
      return errorResponse(new StorageError(500, 'internal', 'Internal storage error'));
    }
  };
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new StoragePathError('The path is not valid percent-encoding');
  }
}

function parseMetadata(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StorageError(400, 'invalid_request', 'metadata must be JSON');
  }
}

function isCount(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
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
