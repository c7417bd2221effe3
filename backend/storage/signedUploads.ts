import crypto from 'node:crypto';
import type { Claims } from '../jwt.ts';
import { type ObjectPath, type StorageContext } from './storageContext.ts';
import { uploadAsSigner } from './upload.ts';
import { fromDbError, ok, StorageError } from './wire.ts';

// Signed upload links: a caller who may write the object gets a link naming
// the bucket, the object, the size limit and the expiry; whoever holds it
// may upload once, without a token of their own, and the object is the
// signer's. The link's token is random; only its hash is stored.

export const UPLOAD_LINK_SECONDS = 2 * 60 * 60;

const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

class DryRun extends Error {}

export async function signUpload(sc: StorageContext, req: Request, claims: Claims, target: ObjectPath) {
  const b = await sc.loadBucket(target.bucket);
  const upsert = req.headers.get('x-upsert') === 'true';
  // Would the caller's own upload be let in? Try the row and undo it.
  const uid = await sc
    .asCaller(claims, async (tx) => {
      const { rows } = await tx.query<{ uid: string | null }>(
        upsert
          ? `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, auth.uid(), auth.uid()::text, '{}'::jsonb)
             on conflict (bucket_id, name) do update set updated_at = now() returning auth.uid()::text as uid`
          : `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, auth.uid(), auth.uid()::text, '{}'::jsonb)
             returning auth.uid()::text as uid`,
        [target.bucket, target.name],
      ).catch(fromDbError);
      throw Object.assign(new DryRun(), { uid: rows[0]?.uid ?? null });
    })
    .catch((err) => {
      if (err instanceof DryRun) return (err as DryRun & { uid: string | null }).uid;
      throw err;
    });
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAt = new Date(Date.now() + UPLOAD_LINK_SECONDS * 1000);
  await sc.engine.query(
    `insert into internal.storage_upload_links (token_hash, bucket_id, name, owner, size_limit, upsert, expires_at)
     values ($1, $2, $3, $4::uuid, $5, $6, $7::timestamptz)`,
    [hashOf(token), target.bucket, target.name, uid, sc.sizeLimitOf(b), upsert, expiresAt.toISOString()],
  );
  // Links long past their expiry are of no use to anyone.
  await sc.engine.query(`delete from internal.storage_upload_links where expires_at < now() - interval '1 day'`);
  const path = `${encodeURIComponent(target.bucket)}/${target.name.split('/').map(encodeURIComponent).join('/')}`;
  return ok({ url: `/object/upload/sign/${path}?token=${token}`, token, expiresAt: expiresAt.toISOString(), sizeLimit: sc.sizeLimitOf(b) });
}

export async function uploadSigned(sc: StorageContext, req: Request, target: ObjectPath) {
  const token = new URL(req.url).searchParams.get('token');
  if (!token) throw new StorageError(400, 'InvalidSignature', 'The signed upload link carries no token');
  const { rows } = await sc.engine.query<{ owner: string | null; size_limit: string | number; upsert: boolean; expired: boolean; used: boolean; fits: boolean }>(
    `with link as (select * from internal.storage_upload_links where token_hash = $1),
     taken as (
       update internal.storage_upload_links l set used_at = now()
         from link
        where l.token_hash = link.token_hash and l.used_at is null and l.expires_at > now()
          and l.bucket_id = $2 and l.name = $3
       returning l.token_hash
     )
     select link.owner::text, link.size_limit, link.upsert, link.expires_at <= now() as expired,
            link.used_at is not null as used, (link.bucket_id = $2 and link.name = $3) as fits,
            exists (select 1 from taken) as took
       from link`,
    [hashOf(token), target.bucket, target.name],
  );
  const link = rows[0] as (typeof rows)[0] & { took?: boolean };
  if (!link || !link.fits) throw new StorageError(400, 'InvalidSignature', 'The signed upload link is not valid for this object');
  if (link.expired) throw new StorageError(400, 'ExpiredSignature', 'The signed upload link has expired');
  if (link.used || !link.took) throw new StorageError(409, 'InvalidSignature', 'The signed upload link has been used already');
  try {
    return await uploadAsSigner(sc, req, target, { owner: link.owner, sizeLimit: Number(link.size_limit), upsert: link.upsert });
  } catch (err) {
    // Nothing was stored: the link may be used again.
    await sc.engine.query('update internal.storage_upload_links set used_at = null where token_hash = $1', [hashOf(token)]);
    throw err;
  }
}
