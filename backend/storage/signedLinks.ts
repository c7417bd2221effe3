/*
 * Lets a caller hand out read access to an object by link, and serves whoever follows one. Signing
 * looks the object up through sc.asCaller with the caller's claims, while downloading queries
 * sc.engine directly and relies on the token alone. Links are not recorded in the database: the
 * expiry travels inside the token, and a link to an object that has since been deleted answers not
 * found.
 */
import type { Claims } from '../jwt.ts';
import { serve } from './download.ts';
import { checkObjectName } from './paths.ts';
import { type ObjectPath, type StorageContext } from './storageContext.ts';
import { notFound, ok, readJsonBody, StorageError } from './wire.ts';

// Signed links: made for a caller who may read the object, then served to
// whoever holds the link until it expires.

export async function downloadSigned(sc: StorageContext, req: Request, { bucket, name }: ObjectPath) {
  const token = new URL(req.url).searchParams.get('token');
  if (!token) throw new StorageError(400, 'InvalidSignature', 'The signed link carries no token');
  const check = sc.signer.verify(token, bucket, name);
  if (check === 'expired') throw new StorageError(400, 'ExpiredSignature', 'The signed link has expired');
  if (check !== 'ok') throw new StorageError(400, 'InvalidSignature', 'The signed link is not valid');
  // Looked up only after the token has passed, so a request without a good token gets the same 400
  // whether or not the object exists.
  const { rows } = await sc.engine.query<{ metadata: string | null }>(
    'select metadata::text as metadata from storage.objects where bucket_id = $1 and name = $2',
    [bucket, name],
  );
  if (!rows[0]) throw notFound();
  return serve(sc, req, bucket, name, rows[0].metadata);
}

function expiryOf(sc: StorageContext, body: Record<string, unknown>): number {
  const expiresIn = body.expiresIn;
  const max = sc.maxSignedSeconds;
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > max) {
    throw new StorageError(400, 'invalid_request', `expiresIn must be a whole number of seconds from 1 to ${max}`);
  }
  // Rounded down to whole seconds: signing at 100.9 with expiresIn 60 gives 160, a life of 59.1
  // seconds.
  return Math.floor(Date.now() / 1000) + expiresIn;
}

const signedPath = (sc: StorageContext, bucket: string, name: string, exp: number) =>
  `/object/sign/${bucket}/${name}?token=${sc.signer.sign(bucket, name, exp)}`;

export async function signOne(sc: StorageContext, req: Request, claims: Claims, { bucket, name }: ObjectPath) {
  const exp = expiryOf(sc, await readJsonBody(req));
  const found = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
    return rows.length > 0;
  });
  if (!found) throw notFound();
  return ok({ signedURL: signedPath(sc, bucket, name, exp) });
}

export async function signMany(sc: StorageContext, req: Request, claims: Claims, bucket: string) {
  const body = await readJsonBody(req);
  const exp = expiryOf(sc, body);
  const paths = body.paths;
  if (!Array.isArray(paths) || paths.length === 0 || paths.length > 1000) {
    throw new StorageError(400, 'invalid_request', 'paths must be a list of 1 to 1000 object names');
  }
  // A name that makes checkObjectName throw fails the whole batch; a hidden or absent one only
  // gets an error entry below.
  const names = paths.map((p) => checkObjectName(p));
  const visible = await sc.asCaller(claims, async (tx) => {
    const { rows } = await tx.query<{ name: string }>(
      'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
      [bucket, names],
    );
    return new Set(rows.map((r) => r.name));
  });
  // Built from names, not from the rows, so the answer keeps the request's order and its
  // duplicates.
  return ok(
    names.map((n) =>
      visible.has(n)
        ? { error: null, path: n, signedURL: signedPath(sc, bucket, n, exp) }
        : { error: 'Either the object does not exist or you do not have access to it', path: n, signedURL: null },
    ),
  );
}
