/*
 * Keeps objects in an S3-compatible store by turning each storage bucket and name into a key under
 * one store bucket. An upload is counted and hashed while it is written to a temporary staging
 * key, and its commit copies that key onto the target, so the target stays untouched until then.
 * Settings are checked before a client is built from them, and the store's methods share that
 * client. For reads, a missing object becomes null while other errors are passed on.
 */
import crypto from 'node:crypto';
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CopyObjectCommand,
  CreateMultipartUploadCommand,
  DeleteObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  UploadPartCommand,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { counted, type ObjectStore } from './objectStore.ts';

// An S3-compatible object store. TROVALO_OBJECT_STORE_URL names the endpoint
// and the store's bucket as its path (https://s3.example.com/trovalo-files);
// each storage bucket is a key prefix inside it. Uploads go up in parts of
// PART_BYTES, so memory stays at one part per upload whatever the file's size.

export interface S3Settings {
  endpoint: string;
  /**
   * The one bucket in the external store, not a storage bucket of this program; those become key
   * prefixes.
   */
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/**
 * S3 wants at least 5 MiB in every part but the last, so this must not drop below that.
 */
const PART_BYTES = 8 * 1024 * 1024;
/**
 * checkBucketId makes bucket ids start with a letter or digit, so no storage bucket's prefix can
 * overlap with this one.
 */
const STAGING = '.staging/';

/** The S3 settings, or null when TROVALO_OBJECT_STORE_URL is unset; a half-set store stops the start with its reason. */
export function s3Settings(env: Record<string, string | undefined>): S3Settings | null {
  const raw = env.TROVALO_OBJECT_STORE_URL?.trim();
  if (!raw) return null;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  // The value is not repeated: it may carry credentials.
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) {
    throw new Error('TROVALO_OBJECT_STORE_URL must be an http:// or https:// address without a user name or password in it');
  }
  // Outer slashes are trimmed, so "/trovalo-files/" gives "trovalo-files". A slash left inside
  // fails the pattern below, as does a name outside 3 to 63 characters.
  const bucket = url.pathname.replace(/^\/+|\/+$/g, '');
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new Error('TROVALO_OBJECT_STORE_URL must end in the name of the store\'s bucket, as in https://s3.example.com/trovalo-files');
  }
  const accessKeyId = env.TROVALO_OBJECT_STORE_ACCESS_KEY?.trim();
  const secretAccessKey = env.TROVALO_OBJECT_STORE_SECRET_KEY?.trim();
  if (!accessKeyId || !secretAccessKey) {
    throw new Error('TROVALO_OBJECT_STORE_ACCESS_KEY and TROVALO_OBJECT_STORE_SECRET_KEY must be set with TROVALO_OBJECT_STORE_URL');
  }
  return {
    endpoint: url.origin,
    bucket,
    region: env.TROVALO_OBJECT_STORE_REGION?.trim() || 'us-east-1',
    accessKeyId,
    secretAccessKey,
  };
}

const notThere = (err: unknown) =>
  err instanceof S3ServiceException && (err.$metadata.httpStatusCode === 404 || err.name === 'NoSuchKey' || err.name === 'NotFound');

export function s3Store(s: S3Settings): ObjectStore {
  // Path style puts the store's bucket in the URL path instead of the host name, so the endpoint
  // needs no DNS name per bucket.
  const client = new S3Client({
    endpoint: s.endpoint,
    region: s.region,
    forcePathStyle: true,
    credentials: { accessKeyId: s.accessKeyId, secretAccessKey: s.secretAccessKey },
    // Plain bodies: every S3-compatible store takes them.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = s.bucket;
  const keyOf = (bucket: string, name: string) => `${bucket}/${name}`;
  // The copy source must be URL-encoded, but its slashes have to stay: "photos/a b.png" becomes
  // "photos/a%20b.png" after the bucket.
  const copySource = (key: string) => `${Bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;

  async function removeKeys(keys: string[]) {
    // S3 deletes at most 1000 keys per request, so 2500 keys take three requests and an empty list
    // takes none.
    for (let i = 0; i < keys.length; i += 1000) {
      const batch = keys.slice(i, i + 1000);
      if (batch.length === 0) continue;
      await client.send(new DeleteObjectsCommand({ Bucket, Delete: { Objects: batch.map((Key) => ({ Key })), Quiet: true } }));
    }
  }

  /** Writes the chunks to `key`: one put when they fit in a part, else a multipart upload. */
  async function write(key: string, chunks: AsyncIterable<Uint8Array>, contentType?: string) {
    let part: Buffer[] = [];
    let partSize = 0;
    let uploadId: string | undefined;
    const parts: Array<{ ETag: string; PartNumber: number }> = [];
    // Sends the gathered chunks as the next part, opening the multipart upload on the first call.
    // Part numbers start at 1 and follow the order of the chunks.
    const flush = async () => {
      const body = Buffer.concat(part, partSize);
      part = [];
      partSize = 0;
      if (!uploadId) {
        uploadId = (await client.send(new CreateMultipartUploadCommand({ Bucket, Key: key, ContentType: contentType }))).UploadId!;
      }
      const PartNumber = parts.length + 1;
      const r = await client.send(new UploadPartCommand({ Bucket, Key: key, UploadId: uploadId, PartNumber, Body: body, ContentLength: body.length }));
      parts.push({ ETag: r.ETag!, PartNumber });
    };
    try {
      for await (const chunk of chunks) {
        // This is a view on the chunk's memory, not a copy, so the source must not reuse a chunk's
        // buffer before the part is flushed.
        part.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength));
        partSize += chunk.byteLength;
        // Chunks are not split, so a part can run slightly over PART_BYTES. Awaiting the flush
        // also holds back the next read until the part is up.
        if (partSize >= PART_BYTES) await flush();
      }
      // Nothing was flushed, so the whole object is under 8 MiB, possibly empty, and fits one put.
      if (!uploadId) {
        const body = Buffer.concat(part, partSize);
        await client.send(new PutObjectCommand({ Bucket, Key: key, Body: body, ContentLength: body.length, ContentType: contentType }));
        return;
      }
      // Sends the remainder: 20 MiB in small chunks goes up as about 8, 8 and 4 MiB. An exact
      // multiple leaves nothing to send.
      if (partSize > 0) await flush();
      await client.send(new CompleteMultipartUploadCommand({ Bucket, Key: key, UploadId: uploadId, MultipartUpload: { Parts: parts } }));
    } catch (err) {
      // An unfinished multipart upload would keep its parts in the store. A failed abort is
      // swallowed so that the first error, such as ObjectTooLargeError from the chunks, reaches
      // the caller.
      if (uploadId) await client.send(new AbortMultipartUploadCommand({ Bucket, Key: key, UploadId: uploadId })).catch(() => undefined);
      throw err;
    }
  }

  async function copyKey(from: string, to: string) {
    await client.send(new CopyObjectCommand({ Bucket, Key: to, CopySource: copySource(from) }));
  }

  return {
    kind: 's3',
    async stage(bucket, name, bytes, { limit, contentType }) {
      const target = keyOf(bucket, name);
      const temp = `${STAGING}${crypto.randomUUID()}`;
      const { chunks, state } = counted(bytes, limit);
      // Must finish before size and md5 are read below, since both build up as the chunks pass
      // through.
      await write(temp, chunks, contentType);
      return {
        size: state.size,
        md5: state.md5(),
        // S3's basic operations have no rename, so this copies and then deletes. Once the copy is
        // done the object is in place, and a failed cleanup does not fail the commit.
        async commit() {
          await copyKey(temp, target);
          await client.send(new DeleteObjectCommand({ Bucket, Key: temp })).catch(() => undefined);
        },
        async discard() {
          await client.send(new DeleteObjectCommand({ Bucket, Key: temp })).catch(() => undefined);
        },
      };
    },
    async head(bucket, name) {
      try {
        const r = await client.send(new HeadObjectCommand({ Bucket, Key: keyOf(bucket, name) }));
        return { size: Number(r.ContentLength ?? 0) };
      } catch (err) {
        if (notThere(err)) return null;
        throw err;
      }
    },
    async get(bucket, name, range) {
      try {
        const r = await client.send(
          new GetObjectCommand({ Bucket, Key: keyOf(bucket, name), Range: range ? `bytes=${range.start}-${range.end}` : undefined }),
        );
        // With a range, ContentLength covers only the slice, so the full size comes from the end
        // of Content-Range: "bytes 0-99/1234" gives 1234. If no number is there, the next line
        // asks head, which it reaches through this, so get must be called on the store object.
        const total = range ? Number(/\/(\d+)$/.exec(r.ContentRange ?? '')?.[1] ?? NaN) : Number(r.ContentLength ?? 0);
        const size = Number.isFinite(total) ? total : (await this.head(bucket, name))?.size ?? 0;
        return { size, body: r.Body!.transformToWebStream() as ReadableStream<Uint8Array> };
      } catch (err) {
        if (notThere(err)) return null;
        throw err;
      }
    },
    async copy(fromBucket, from, toBucket, to) {
      await copyKey(keyOf(fromBucket, from), keyOf(toBucket, to));
    },
    // The source is deleted only after the copy succeeds. Unlike in commit, a failed delete is
    // passed on, and both keys may then exist.
    async move(fromBucket, from, toBucket, to) {
      await copyKey(keyOf(fromBucket, from), keyOf(toBucket, to));
      await client.send(new DeleteObjectCommand({ Bucket, Key: keyOf(fromBucket, from) }));
    },
    async remove(bucket, names) {
      await removeKeys(names.map((n) => keyOf(bucket, n)));
    },
    async removeBucket(bucket) {
      let token: string | undefined;
      do {
        // The trailing slash keeps bucket "a" from matching keys of "ab". Each page is deleted
        // before the next is listed, until the store reports no more.
        const r = await client.send(new ListObjectsV2Command({ Bucket, Prefix: `${bucket}/`, ContinuationToken: token }));
        await removeKeys((r.Contents ?? []).map((o) => o.Key!));
        token = r.IsTruncated ? r.NextContinuationToken : undefined;
      } while (token);
    },
    // Signing happens locally and does not check that the object exists, so a link for a missing
    // one is still returned.
    async presign(op, bucket, name, expiresIn) {
      const Key = keyOf(bucket, name);
      const command = op === 'get' ? new GetObjectCommand({ Bucket, Key }) : new PutObjectCommand({ Bucket, Key });
      return getSignedUrl(client, command, { expiresIn });
    },
  };
}
