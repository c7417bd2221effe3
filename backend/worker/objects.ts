import crypto from 'node:crypto';
import fs from 'node:fs';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { BackendConfig } from '../config.ts';
import type { Engine, Queryable } from '../db/engine.ts';
import type { AnalysisSink } from '../analysis/sink.ts';
import type { ObjectStore } from '../storage/objectStore.ts';
import { sharedObjectStore } from '../storage/storageContext.ts';

// The analysis reads videos and writes result files in the same object store
// and rows as the storage API, so signed links serve them like any upload.

export const MATCH_VIDEOS = 'match-videos';
export const RAW_VIDEOS = 'raw-videos';
export const CLIP_VIDEOS = 'clip-videos';
export const ML_ARTIFACTS = 'ml-artifacts';

export const VIDEO_CAP = 200 * 1024 * 1024;
export const CLIP_CAP = 500 * 1024 * 1024;
export const TOO_LARGE = 'The video is larger than 200 MB. Trim it and upload again.';
export const CLIP_TOO_LARGE = 'The clip is larger than 500 MB. Trim it and upload again.';

export function storeOf(engine: Engine, config: BackendConfig): ObjectStore {
  return sharedObjectStore(engine, config.dataDir, config.env);
}

/** Writes one object and its storage row (replacing an older one of the same name). */
export async function putObject(engine: Engine, store: ObjectStore, bucket: string, name: string, bytes: Uint8Array | AsyncIterable<Uint8Array>, contentType: string, limit: number): Promise<number> {
  const source = bytes instanceof Uint8Array ? (async function* () { yield bytes; })() : bytes;
  const staged = await store.stage(bucket, name, source, { limit, contentType });
  const metadata = {
    eTag: `"${staged.md5}"`,
    size: staged.size,
    mimetype: contentType,
    cacheControl: 'no-cache',
    lastModified: new Date().toISOString(),
    contentLength: staged.size,
    httpStatusCode: 200,
  };
  try {
    await engine.query(
      `insert into storage.objects (bucket_id, name, metadata, version) values ($1, $2, $3::jsonb, $4)
       on conflict (bucket_id, name) do update set metadata = excluded.metadata, version = excluded.version, updated_at = now()`,
      [bucket, name, JSON.stringify(metadata), crypto.randomUUID()],
    );
    await staged.commit();
  } catch (err) {
    await staged.discard().catch(() => undefined);
    throw err;
  }
  return staged.size;
}

/** Removes an object's row and its bytes. */
export async function removeObject(engine: Engine, store: ObjectStore, bucket: string, name: string): Promise<void> {
  await engine.query('delete from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
  await store.remove(bucket, [name]).catch(() => undefined);
}

/** Whether an object has a row (so the storage API would serve it). */
export async function objectExists(engine: Queryable, bucket: string, name: string): Promise<boolean> {
  const { rows } = await engine.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
  return rows.length > 0;
}

/** Copies an object's bytes into a local file for ffmpeg; answers its size. */
export async function downloadTo(store: ObjectStore, bucket: string, name: string, file: string): Promise<number> {
  const got = await store.get(bucket, name);
  if (!got) throw new Error('The video is not in storage any more. Upload it again.');
  await pipeline(Readable.fromWeb(got.body as never), fs.createWriteStream(file));
  return got.size;
}

/** Result files of a run go to ml-artifacts/<prefix>/<name>. */
export function storeSink(engine: Engine, store: ObjectStore, prefix: string, written: string[]): AnalysisSink {
  return {
    async write(name, body) {
      if (!/^[a-z_]+\.json$/.test(name)) throw new Error(`Not a result file name: ${name}`);
      await putObject(engine, store, ML_ARTIFACTS, `${prefix}/${name}`, Buffer.from(body), 'application/json', 50 * 1024 * 1024);
      written.push(name);
    },
  };
}

const VIDEO_ENDINGS = new Set(['mp4', 'mov', 'm4v', 'webm', 'mkv', 'avi', 'mpeg', 'mpg']);

/** The backend's key for a user's video: "<user id>/<uuid>.<known ending, else mp4>"; the file's own name is kept as text only. */
export function videoKey(userId: string, filename: string): string {
  const dot = filename.lastIndexOf('.');
  const ending = dot >= 0 ? filename.slice(dot + 1).toLowerCase() : '';
  return `${userId}/${crypto.randomUUID()}.${VIDEO_ENDINGS.has(ending) ? ending : 'mp4'}`;
}
