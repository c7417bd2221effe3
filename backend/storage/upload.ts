import crypto from 'node:crypto';
import { readBody } from '../http.ts';
import type { Claims } from '../jwt.ts';
import { type ObjectPath, type StorageContext } from './storageContext.ts';
import { blobError, notFound, ok, StorageError } from './wire.ts';

// POST/PUT /object/<bucket>/<name>: one upload, as a raw body or a multipart form.

// Multipart framing around the file part (boundaries, part headers, small fields).
const MULTIPART_SLACK = 64 * 1024;

export async function upload(
  sc: StorageContext,
  req: Request,
  claims: Claims,
  { bucket, name }: ObjectPath,
  mode: 'insert' | 'upsert' | 'update',
) {
  const b = await sc.loadBucket(bucket);
  const limit = sc.sizeLimitOf(b);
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
  sc.checkCaps(b, bytes.length, mimetype);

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
  const staged = await stageOrConflict(sc, bucket, name, bytes);
  try {
    const id = await sc.asCaller(claims, async (tx) => {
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

export async function stageOrConflict(sc: StorageContext, bucket: string, name: string, bytes: Uint8Array) {
  try {
    return await sc.blobs.stage(bucket, name, bytes);
  } catch (err) {
    blobError(err);
  }
}

function parseMetadata(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StorageError(400, 'invalid_request', 'metadata must be JSON');
  }
}
