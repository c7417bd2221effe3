import crypto from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { StoragePathError } from './paths.ts';

// Where object bytes live, behind one interface: files under the data folder
// (the default), memory (TROVALO_DATA_DIR=memory), or an S3-compatible store
// (s3Store.ts, chosen by TROVALO_OBJECT_STORE_URL). Bytes always move as
// streams: a put counts what it received against its limit and stops past
// it; a get reads only the range asked for. The storage API's rows, policies
// and signed links sit above this and are the same over every store.

/** Bytes as they arrive: a web stream (a request body) or any async iterable of chunks. */
export type ByteSource = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

/** A put that went past its size limit; the bytes received so far were thrown away. */
export class ObjectTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The object exceeded the maximum allowed size of ${limit} bytes`);
  }
}

/** A name clashes with a folder of the same name (or the other way round). */
export class BlobConflictError extends Error {}

/** Bytes written aside; commit() puts them in place, so a refused upload never replaces an object. */
export interface StagedObject {
  size: number;
  /** Hex MD5 of the bytes, for the object's ETag. */
  md5: string;
  commit(): Promise<void>;
  discard(): Promise<void>;
}

/** Inclusive byte range, as in an HTTP Range header. */
export interface ByteRange {
  start: number;
  end: number;
}

export interface StoredObject {
  /** The whole object's size. */
  size: number;
  /** The bytes of the range asked for (or all of them). */
  body: ReadableStream<Uint8Array>;
}

export interface ObjectStore {
  readonly kind: 'disk' | 'memory' | 's3';
  /** Receives the bytes aside, counting them; past `limit` it stops reading and throws ObjectTooLargeError. */
  stage(bucket: string, name: string, bytes: ByteSource, opts: { limit: number; contentType?: string }): Promise<StagedObject>;
  /** The object's size, or null when it is not there. */
  head(bucket: string, name: string): Promise<{ size: number } | null>;
  /** The object's bytes (only `range`, when given, which must lie inside it), or null when it is not there. */
  get(bucket: string, name: string, range?: ByteRange): Promise<StoredObject | null>;
  copy(fromBucket: string, from: string, toBucket: string, to: string): Promise<void>;
  move(fromBucket: string, from: string, toBucket: string, to: string): Promise<void>;
  remove(bucket: string, names: string[]): Promise<void>;
  removeBucket(bucket: string): Promise<void>;
  /**
   * A link straight to the store for a download or an upload, where the store
   * has its own (S3); null where bytes go through the backend (disk, memory).
   * The storage API's own signed links, which carry its rules, do not use it.
   */
  presign(op: 'get' | 'put', bucket: string, name: string, expiresInSeconds: number): Promise<string | null>;
  /** Where the object's bytes lie on this machine's disk, for programs that read a file in place (the disk store only). */
  localFile?(bucket: string, name: string): string;
}

function chunksOf(source: ByteSource): AsyncIterable<Uint8Array> {
  if (Symbol.asyncIterator in source) return source as AsyncIterable<Uint8Array>;
  const reader = (source as ReadableStream<Uint8Array>).getReader();
  return {
    async *[Symbol.asyncIterator]() {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        await reader.cancel().catch(() => undefined);
      }
    },
  };
}

/** Passes the chunks on while counting them and hashing them; throws past the limit. */
export function counted(source: ByteSource, limit: number) {
  const hash = crypto.createHash('md5');
  const state = { size: 0, md5: () => hash.digest('hex') };
  async function* run() {
    for await (const chunk of chunksOf(source)) {
      state.size += chunk.byteLength;
      if (state.size > limit) throw new ObjectTooLargeError(limit);
      hash.update(chunk);
      yield chunk;
    }
  }
  return { chunks: run(), state };
}

const WRITE_BATCH = 1024 * 1024;

export function openObjectStore(dataDir: string): ObjectStore {
  return dataDir === 'memory' ? memoryStore() : diskStore(path.resolve(dataDir, 'storage'));
}

export function memoryStore(): ObjectStore {
  const blobs = new Map<string, Buffer>();
  const key = (bucket: string, name: string) => `${bucket}\u0000${name}`;
  const slice = (b: Buffer, range?: ByteRange) => (range ? b.subarray(range.start, range.end + 1) : b);
  return {
    kind: 'memory',
    async stage(bucket, name, bytes, { limit }) {
      const { chunks, state } = counted(bytes, limit);
      const parts: Buffer[] = [];
      for await (const c of chunks) parts.push(Buffer.from(c));
      const all = Buffer.concat(parts);
      const md5 = state.md5();
      return { size: all.length, md5, commit: async () => void blobs.set(key(bucket, name), all), discard: async () => undefined };
    },
    async head(bucket, name) {
      const b = blobs.get(key(bucket, name));
      return b ? { size: b.length } : null;
    },
    async get(bucket, name, range) {
      const b = blobs.get(key(bucket, name));
      if (!b) return null;
      return { size: b.length, body: Readable.toWeb(Readable.from([slice(b, range)])) as ReadableStream<Uint8Array> };
    },
    async copy(fromBucket, from, toBucket, to) {
      const b = blobs.get(key(fromBucket, from));
      if (!b) throw new Error('object bytes missing');
      blobs.set(key(toBucket, to), b);
    },
    async move(fromBucket, from, toBucket, to) {
      const b = blobs.get(key(fromBucket, from));
      if (!b) throw new Error('object bytes missing');
      blobs.set(key(toBucket, to), b);
      blobs.delete(key(fromBucket, from));
    },
    async remove(bucket, names) {
      for (const n of names) blobs.delete(key(bucket, n));
    },
    async removeBucket(bucket) {
      for (const k of [...blobs.keys()]) if (k.startsWith(`${bucket}\u0000`)) blobs.delete(k);
    },
    presign: async () => null,
  };
}

function isClash(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException).code;
  return code === 'ENOTDIR' || code === 'EEXIST' || code === 'EISDIR' || code === 'ENOTEMPTY';
}

const missing = (err: unknown) => ['ENOENT', 'EISDIR', 'ENOTDIR'].includes((err as NodeJS.ErrnoException).code ?? '');

/**
 * Files at <root>/<bucket>/<name>. Names were checked before they get here;
 * the resolved path is still confirmed to lie inside the bucket's folder.
 * Staged bytes wait in <root>/.staging (bucket ids never start with "."), on
 * the same file system, so committing is a rename.
 */
export function diskStore(root: string): ObjectStore {
  const staging = path.join(root, '.staging');

  function bucketDir(bucket: string): string {
    const dir = path.resolve(root, bucket);
    if (path.dirname(dir) !== root || bucket.startsWith('.')) throw new StoragePathError('Bucket name is not valid');
    return dir;
  }

  function fileOf(bucket: string, name: string): string {
    const dir = bucketDir(bucket);
    const file = path.resolve(dir, ...name.split('/'));
    if (!file.startsWith(dir + path.sep)) throw new StoragePathError('The object name leaves its bucket');
    return file;
  }

  async function ensureParent(file: string) {
    try {
      await fsp.mkdir(path.dirname(file), { recursive: true });
    } catch (err) {
      if (isClash(err)) throw new BlobConflictError('A file already exists where this name needs a folder');
      throw err;
    }
  }

  async function place(from: string, to: string) {
    await ensureParent(to);
    try {
      await fsp.rename(from, to);
    } catch (err) {
      if (isClash(err)) throw new BlobConflictError('A folder already exists with this name');
      throw err;
    }
  }

  // Empty folders left behind by deletes and moves are removed up to the bucket.
  async function pruneEmpty(file: string, stop: string) {
    let dir = path.dirname(file);
    while (dir.startsWith(stop + path.sep)) {
      try {
        await fsp.rmdir(dir);
      } catch {
        return;
      }
      dir = path.dirname(dir);
    }
  }

  return {
    kind: 'disk',
    localFile: (bucket, name) => fileOf(bucket, name),
    async stage(bucket, name, bytes, { limit }) {
      const target = fileOf(bucket, name);
      await ensureParent(target);
      await fsp.mkdir(staging, { recursive: true });
      const temp = path.join(staging, crypto.randomUUID());
      const { chunks, state } = counted(bytes, limit);
      const out = await fsp.open(temp, 'w', 0o600);
      try {
        // Network chunks are small; one write per MiB keeps the file system's round trips few.
        let batch: Uint8Array[] = [];
        let batched = 0;
        for await (const chunk of chunks) {
          batch.push(chunk);
          batched += chunk.byteLength;
          if (batched >= WRITE_BATCH) {
            await out.write(Buffer.concat(batch, batched));
            batch = [];
            batched = 0;
          }
        }
        if (batched > 0) await out.write(Buffer.concat(batch, batched));
        await out.close();
      } catch (err) {
        await out.close().catch(() => undefined);
        await fsp.rm(temp, { force: true });
        throw err;
      }
      return {
        size: state.size,
        md5: state.md5(),
        commit: () => place(temp, target),
        discard: () => fsp.rm(temp, { force: true }),
      };
    },
    async head(bucket, name) {
      try {
        const st = await fsp.stat(fileOf(bucket, name));
        return st.isFile() ? { size: st.size } : null;
      } catch (err) {
        if (missing(err)) return null;
        throw err;
      }
    },
    async get(bucket, name, range) {
      const file = fileOf(bucket, name);
      let handle: fsp.FileHandle;
      try {
        handle = await fsp.open(file, 'r');
      } catch (err) {
        if (missing(err)) return null;
        throw err;
      }
      const st = await handle.stat();
      if (!st.isFile()) {
        await handle.close();
        return null;
      }
      const stream = handle.createReadStream(range ? { start: range.start, end: range.end } : {});
      return { size: st.size, body: Readable.toWeb(stream) as ReadableStream<Uint8Array> };
    },
    async copy(fromBucket, from, toBucket, to) {
      const target = fileOf(toBucket, to);
      await ensureParent(target);
      await fsp.mkdir(staging, { recursive: true });
      const temp = path.join(staging, crypto.randomUUID());
      await fsp.copyFile(fileOf(fromBucket, from), temp);
      await place(temp, target).catch(async (err) => {
        await fsp.rm(temp, { force: true });
        throw err;
      });
    },
    async move(fromBucket, from, toBucket, to) {
      const src = fileOf(fromBucket, from);
      await place(src, fileOf(toBucket, to));
      await pruneEmpty(src, bucketDir(fromBucket));
    },
    async remove(bucket, names) {
      const dir = bucketDir(bucket);
      for (const n of names) {
        const file = fileOf(bucket, n);
        await fsp.rm(file, { force: true });
        await pruneEmpty(file, dir);
      }
    },
    async removeBucket(bucket) {
      await fsp.rm(bucketDir(bucket), { recursive: true, force: true });
    },
    presign: async () => null,
  };
}
