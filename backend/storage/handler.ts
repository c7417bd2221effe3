import { claimsOf, type Handler, type ServerContext } from '../context.ts';
import { HttpError } from '../http.ts';
import { createBucket, deleteBucket, emptyBucket, getBucket, listBuckets, updateBucket } from './buckets.ts';
import { downloadAuthenticated, downloadPublic } from './download.ts';
import { copy, info, list, move, removeMany } from './objects.ts';
import { checkBucketId, checkObjectName, StoragePathError } from './paths.ts';
import { startStoragePurge } from './purge.ts';
import { downloadSigned, signMany, signOne } from './signedLinks.ts';
import { signUpload, uploadSigned } from './signedUploads.ts';
import { createStorageContext, type ObjectPath, type StorageContext } from './storageContext.ts';
import { upload } from './upload.ts';
import { errorResponse, StorageError } from './wire.ts';

// /storage/v1: finds the route; each group (buckets, uploads, downloads,
// signed links, other object routes) lives in its own module.

export async function createStorageHandler(ctx: ServerContext): Promise<Handler> {
  const sc = createStorageContext(ctx);
  startStoragePurge(ctx, sc.blobs);
  return async (req) => {
    try {
      return await route(ctx, sc, req);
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

function objectPath(segments: string[]): ObjectPath {
  const [bucketSeg, ...rest] = segments;
  const bucket = checkBucketId(decode(bucketSeg ?? ''));
  return { bucket, name: checkObjectName(rest.map(decode).join('/')) };
}

async function route(ctx: ServerContext, sc: StorageContext, req: Request): Promise<Response> {
  const url = new URL(req.url);
  const segs = url.pathname.slice('/storage/v1'.length).split('/').slice(1);
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const [area, second] = segs;

  if (area === 'bucket') {
    const claims = await claimsOf(req, ctx);
    const id = segs.length > 1 ? checkBucketId(decode(second)) : null;
    if (!id && method === 'GET') return listBuckets(sc, req, claims);
    if (!id && method === 'POST') return createBucket(sc, req, claims);
    if (id && segs.length === 2 && method === 'GET') return getBucket(sc, claims, id);
    if (id && segs.length === 2 && method === 'PUT') return updateBucket(sc, req, claims, id);
    if (id && segs.length === 2 && method === 'DELETE') return deleteBucket(sc, claims, id);
    if (id && segs.length === 3 && segs[2] === 'empty' && method === 'POST') return emptyBucket(sc, claims, id);
  }

  if (area === 'object') {
    const after = segs.slice(2);
    // Signed links need no auth headers: the token is the authority.
    if (second === 'sign' && method === 'GET') return downloadSigned(sc, req, objectPath(after));
    if (second === 'public' && method === 'GET') return downloadPublic(sc, req, objectPath(after));
    // A signed upload link, likewise: its token names the object and the signer.
    if (second === 'upload' && after[0] === 'sign' && method === 'PUT') return uploadSigned(sc, req, objectPath(after.slice(1)));

    const claims = await claimsOf(req, ctx);
    if (second === 'sign' && method === 'POST') {
      return after.length === 1 ? signMany(sc, req, claims, checkBucketId(decode(after[0]))) : signOne(sc, req, claims, objectPath(after));
    }
    if (second === 'upload' && after[0] === 'sign' && method === 'POST') return signUpload(sc, req, claims, objectPath(after.slice(1)));
    if (second === 'list' && method === 'POST' && after.length === 1) return list(sc, req, claims, checkBucketId(decode(after[0])));
    if (second === 'info' && method === 'GET') {
      return info(sc, claims, objectPath(after[0] === 'authenticated' || after[0] === 'public' ? after.slice(1) : after));
    }
    if (second === 'authenticated' && method === 'GET') return downloadAuthenticated(sc, req, claims, objectPath(after));
    if (second === 'move' && method === 'POST' && segs.length === 2) return move(sc, req, claims);
    if (second === 'copy' && method === 'POST' && segs.length === 2) return copy(sc, req, claims);
    if (segs.length === 2 && method === 'DELETE') return removeMany(sc, req, claims, checkBucketId(decode(second)));
    if (segs.length >= 3) {
      const target = objectPath(segs.slice(1));
      if (method === 'GET') return downloadAuthenticated(sc, req, claims, target);
      if (method === 'POST') return upload(sc, req, claims, target, req.headers.get('x-upsert') === 'true' ? 'upsert' : 'insert');
      if (method === 'PUT') return upload(sc, req, claims, target, 'update');
    }
  }
  throw new StorageError(404, 'not_found', `No storage route for ${req.method} ${url.pathname}`);
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new StoragePathError('The path is not valid percent-encoding');
  }
}
