import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { StoragePathError } from './paths.ts';

/** Bytes written aside first; commit() puts them in place atomically. */
export interface StagedBlob {
  commit(): Promise<void>;
  discard(): Promise<void>;
}

/** Where object bytes live: files under the data folder, or memory. */
export interface BlobStore {
  stage(bucket: string, name: string, bytes: Uint8Array): Promise<StagedBlob>;
  read(bucket: string, name: string): Promise<Uint8Array | null>;
  move(fromBucket: string, from: string, toBucket: string, to: string): Promise<void>;
  remove(bucket: string, names: string[]): Promise<void>;
  removeBucket(bucket: string): Promise<void>;
}

/** A name clashes with a folder of the same name (or the other way round). */
export class BlobConflictError extends Error {}

export function openBlobStore(dataDir: string): BlobStore {
  return dataDir === 'memory' ? memoryBlobs() : diskBlobs(path.resolve(dataDir, 'storage'));
}

export function memoryBlobs(): BlobStore {
  const blobs = new Map<string, Uint8Array>();
  const key = (bucket: string, name: string) => `${bucket}\u0000${name}`;
  return {
    async stage(bucket, name, bytes) {
      const copy = new Uint8Array(bytes);
      return {
        commit: async () => void blobs.set(key(bucket, name), copy),
        discard: async () => undefined,
      };
    },
    async read(bucket, name) {
      return blobs.get(key(bucket, name)) ?? null;
    },
    async move(fromBucket, from, toBucket, to) {
      const bytes = blobs.get(key(fromBucket, from));
      if (!bytes) throw new Error('object bytes missing');
      blobs.set(key(toBucket, to), bytes);
      blobs.delete(key(fromBucket, from));
    },
    async remove(bucket, names) {
      for (const n of names) blobs.delete(key(bucket, n));
    },
    async removeBucket(bucket) {
      for (const k of [...blobs.keys()]) if (k.startsWith(`${bucket}\u0000`)) blobs.delete(k);
    },
  };
}

/**
 * Files at <root>/<bucket>/<name>. Names were checked before they get here;
 * the resolved path is still confirmed to lie inside the bucket's folder.
 * Staged bytes wait in <root>/.staging (bucket ids never start with ".").
 */
export function diskBlobs(root: string): BlobStore {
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
      await fs.mkdir(path.dirname(file), { recursive: true });
    } catch (err) {
      if (isClash(err)) throw new BlobConflictError('A file already exists where this name needs a folder');
      throw err;
    }
  }

  async function place(from: string, to: string) {
    await ensureParent(to);
    try {
      await fs.rename(from, to);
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
        await fs.rmdir(dir);
      } catch {
        return;
      }
      dir = path.dirname(dir);
    }
  }

  return {
    async stage(bucket, name, bytes) {
      const target = fileOf(bucket, name);
      await ensureParent(target);
      await fs.mkdir(staging, { recursive: true });
      const temp = path.join(staging, crypto.randomUUID());
      await fs.writeFile(temp, bytes, { mode: 0o600 });
      return {
        commit: () => place(temp, target),
        discard: () => fs.rm(temp, { force: true }),
      };
    },
    async read(bucket, name) {
      try {
        return new Uint8Array(await fs.readFile(fileOf(bucket, name)));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT' || (err as NodeJS.ErrnoException).code === 'EISDIR') {
          return null;
        }
        throw err;
      }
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
        await fs.rm(file, { force: true });
        await pruneEmpty(file, dir);
      }
    },
    async removeBucket(bucket) {
      await fs.rm(bucketDir(bucket), { recursive: true, force: true });
    },
  };
}

function isClash(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException).code;
  return code === 'ENOTDIR' || code === 'EEXIST' || code === 'EISDIR' || code === 'ENOTEMPTY';
}
