import type { Claims } from '../jwt.ts';
import { type ObjectPath, type StorageContext } from './storageContext.ts';
import { notFound, StorageError } from './wire.ts';

// Visible ASCII, spaces and tabs: nothing a header line could break on.
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

// Serving an object's bytes: to a caller whom row-level security lets read it,
// or from a public bucket (signed links come through here too).

export async function serve(
  sc: StorageContext,
  req: Request,
  bucket: string,
  name: string,
  metadataText: string | null,
): Promise<Response> {
  const found = await sc.blobs.head(bucket, name);
  if (!found) {
    console.error(`storage: bytes of ${bucket}/${name} are missing`);
    throw notFound();
  }
  const meta = (metadataText ? JSON.parse(metadataText) : {}) as Record<string, unknown>;
  const headers = new Headers({
    'accept-ranges': 'bytes',
    // Uploaded content is served on the API's origin: never let it run as a page there.
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  });
  // Stored values came from uploads; one a header cannot carry (a line break,
  // say, kept before such values were refused) falls back rather than fail the download.
  const stored = (header: string, value: unknown, fallback?: string) => {
    const sendable = typeof value === 'string' && HEADER_VALUE.test(value);
    if (!sendable && value !== undefined) console.error(`storage: the stored ${header} of ${bucket}/${name} cannot be sent; left out`);
    const chosen = sendable ? value : fallback;
    if (chosen !== undefined) headers.set(header, chosen);
  };
  stored('content-type', meta.mimetype, 'application/octet-stream');
  stored('cache-control', meta.cacheControl, 'no-cache');
  stored('etag', meta.eTag);
  const modified = typeof meta.lastModified === 'string' ? new Date(meta.lastModified) : null;
  if (modified && !Number.isNaN(modified.getTime())) headers.set('last-modified', modified.toUTCString());
  const download = new URL(req.url).searchParams.get('download');
  if (download !== null) {
    const file = download || name.split('/').pop() || 'download';
    const ascii = file.replace(/[^\x20-\x7e]|["\\]/g, '_');
    headers.set('content-disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file)}`);
  }

  // Only the bytes asked for are read: a video player's seek reads its range, never the whole file.
  const size = found.size;
  const range = req.headers.get('range');
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    let start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
    let end = m[1] ? (m[2] ? Math.min(Number(m[2]), size - 1) : size - 1) : size - 1;
    if (start >= size || start > end) {
      headers.set('content-range', `bytes */${size}`);
      return new Response(null, { status: 416, headers });
    }
    start = Math.max(0, start);
    end = Math.max(start, end);
    const part = req.method === 'HEAD' ? null : await sc.blobs.get(bucket, name, { start, end });
    if (req.method !== 'HEAD' && !part) throw notFound();
    headers.set('content-range', `bytes ${start}-${end}/${size}`);
    headers.set('content-length', String(end - start + 1));
    return new Response(part?.body ?? null, { status: 206, headers });
  }
  headers.set('content-length', String(size));
  if (req.method === 'HEAD') return new Response(null, { status: 200, headers });
  const whole = await sc.blobs.get(bucket, name);
  if (!whole) throw notFound();
  return new Response(whole.body, { status: 200, headers });
}

export async function downloadAuthenticated(sc: StorageContext, req: Request, claims: Claims, { bucket, name }: ObjectPath) {
  const row = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query<{ metadata: string | null }>(
      'select metadata::text as metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket, name],
    );
    return rows[0];
  });
  if (!row) throw notFound();
  return serve(sc, req, bucket, name, row.metadata);
}

export async function downloadPublic(sc: StorageContext, req: Request, { bucket, name }: ObjectPath) {
  const b = await sc.loadBucket(bucket);
  if (!b.public) throw new StorageError(400, 'not_public', 'The bucket is not public');
  const { rows } = await sc.engine.query<{ metadata: string | null }>(
    'select metadata::text as metadata from storage.objects where bucket_id = $1 and name = $2',
    [bucket, name],
  );
  if (!rows[0]) throw notFound();
  return serve(sc, req, bucket, name, rows[0].metadata);
}
