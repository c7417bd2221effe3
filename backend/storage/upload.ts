import crypto from 'node:crypto';
import { readBody } from '../http.ts';
import type { Claims } from '../jwt.ts';
import type { Queryable } from '../db/engine.ts';
import type { ByteSource, StagedObject } from './objectStore.ts';
import { type BucketRow, type ObjectPath, type StorageContext } from './storageContext.ts';
import { blobError, notFound, ok, StorageError } from './wire.ts';

// POST/PUT /object/<bucket>/<name>: one upload, as a raw body or a multipart
// form. A raw body streams into the store, counted against the size limit as
// it arrives; a form is read up to the limit first (its file part sits among
// other fields).

// Multipart framing around the file part (boundaries, part headers, small fields).
const MULTIPART_SLACK = 64 * 1024;

export type UploadMode = 'insert' | 'upsert' | 'update';

interface Incoming {
  source: ByteSource;
  mimetype: string;
  cacheControl: string;
  userMetadata: unknown;
}

async function readIncoming(req: Request, limit: number): Promise<Incoming> {
  const contentType = req.headers.get('content-type') ?? '';
  let cacheControl = req.headers.get('cache-control') ?? 'no-cache';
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
    const cc = form.get('cacheControl');
    if (typeof cc === 'string' && cc) cacheControl = /^\d+$/.test(cc) ? `max-age=${cc}` : cc;
    const meta = form.get('metadata');
    return {
      source: file.stream(),
      mimetype: file.type || 'application/octet-stream',
      cacheControl,
      userMetadata: typeof meta === 'string' && meta ? parseMetadata(meta) : null,
    };
  }
  const declared = Number(req.headers.get('content-length') ?? NaN);
  if (declared > limit) throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  const meta = req.headers.get('x-metadata');
  return {
    source: await started(req.body),
    mimetype: contentType || 'application/octet-stream',
    cacheControl,
    userMetadata: meta ? parseMetadata(Buffer.from(meta, 'base64').toString('utf8')) : null,
  };
}

/**
 * The body with its first chunk already read, so a body the server refused
 * at its door (over the caller's cap) fails here, before any other check.
 */
async function started(body: ReadableStream<Uint8Array> | null): Promise<ByteSource> {
  if (!body) return (async function* () {})();
  const reader = body.getReader();
  const first = await reader.read();
  return (async function* () {
    try {
      if (first.done) return;
      yield first.value;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      await reader.cancel().catch(() => undefined);
    }
  })();
}

/** Checks what can be checked before the bytes, then receives them aside; answers the staged bytes and the row's metadata. */
async function receive(sc: StorageContext, b: BucketRow, { bucket, name }: ObjectPath, req: Request, limit: number) {
  const incoming = await readIncoming(req, limit);
  const { mimetype, cacheControl } = incoming;
  if (!/^[\w.+-]+\/[\w.+-]+([ \t]*;[\t\x20-\x7e]*)?$/.test(mimetype)) {
    throw new StorageError(400, 'invalid_mime_type', 'The content type is not valid');
  }
  // Kept with the object and sent back as a header on every download: a line
  // break or any other odd character would make each of those fail.
  if (!/^[\w =,.-]{0,200}$/.test(cacheControl)) {
    throw new StorageError(
      400,
      'invalid_request',
      'cacheControl must be a number of seconds or directives such as "max-age=3600, public" (letters, digits, spaces and = , . - _), at most 200 characters',
    );
  }
  sc.checkCaps(b, 0, mimetype);
  let staged: StagedObject;
  try {
    staged = await sc.blobs.stage(bucket, name, incoming.source, { limit, contentType: mimetype });
  } catch (err) {
    blobError(err);
  }
  const metadata = {
    eTag: `"${staged.md5}"`,
    size: staged.size,
    mimetype,
    cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: staged.size,
    httpStatusCode: 200,
  };
  return { staged, metadata, userMetadata: incoming.userMetadata };
}

/**
 * Writes the object's row in `tx` (as whoever the transaction runs as; its
 * owner is `owner`, else the caller), then puts the staged bytes in place; a refused row never
 * touches the object's bytes.
 */
async function writeRow(
  tx: Queryable,
  { bucket, name }: ObjectPath,
  mode: UploadMode,
  owner: string | null,
  metadata: unknown,
  userMetadata: unknown,
  staged: StagedObject,
): Promise<string> {
  const version = crypto.randomUUID();
  const params = [bucket, name, JSON.stringify(metadata), JSON.stringify(userMetadata), version, owner];
  let id: string | undefined;
  if (mode === 'insert') {
    // No RETURNING: a plain upload needs only the insert policy, not select.
    id = crypto.randomUUID();
    await tx.query(
      `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
       values ($7, $1, $2, coalesce($6::uuid, auth.uid()), coalesce($6::text, auth.uid()::text), $3::jsonb, $4::jsonb, $5)`,
      [...params, id],
    );
  } else {
    const sql =
      mode === 'update'
        ? `update storage.objects
              set owner = coalesce($6::uuid, auth.uid()), owner_id = coalesce($6::text, auth.uid()::text), metadata = $3::jsonb,
                  user_metadata = $4::jsonb, version = $5, updated_at = now()
            where bucket_id = $1 and name = $2
           returning id::text`
        : `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
           values ($1, $2, coalesce($6::uuid, auth.uid()), coalesce($6::text, auth.uid()::text), $3::jsonb, $4::jsonb, $5)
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
}

export async function upload(sc: StorageContext, req: Request, claims: Claims, target: ObjectPath, mode: UploadMode) {
  const b = await sc.loadBucket(target.bucket);
  const limit = sc.sizeLimitOf(b);
  // The bytes are received before the caller's transaction opens: the embedded
  // engine runs one transaction at a time, and a long upload must not hold it.
  const { staged, metadata, userMetadata } = await receive(sc, b, target, req, limit);
  try {
    const id = await sc.asCaller(claims, (tx) => writeRow(tx, target, mode, null, metadata, userMetadata, staged));
    return ok({ Key: `${target.bucket}/${target.name}`, Id: id });
  } catch (err) {
    await staged.discard().catch(() => undefined);
    throw err;
  }
}

/** Receives the bytes of a signed upload link already taken (see signedUploads.ts) and writes the row as its signer. */
export async function uploadAsSigner(
  sc: StorageContext,
  req: Request,
  target: ObjectPath,
  link: { owner: string | null; sizeLimit: number; upsert: boolean },
) {
  const b = await sc.loadBucket(target.bucket);
  const limit = Math.min(sc.sizeLimitOf(b), link.sizeLimit);
  const { staged, metadata, userMetadata } = await receive(sc, b, target, req, limit);
  try {
    const id = await sc.engine.transaction((tx) =>
      writeRow(tx, target, link.upsert ? 'upsert' : 'insert', link.owner, metadata, userMetadata, staged),
    );
    return ok({ Key: `${target.bucket}/${target.name}`, Id: id });
  } catch (err) {
    await staged.discard().catch(() => undefined);
    if ((err as { code?: string }).code === '23505') throw new StorageError(409, 'Duplicate', 'The resource already exists');
    throw err;
  }
}

function parseMetadata(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StorageError(400, 'invalid_request', 'metadata must be JSON');
  }
}
