import { asClaims, type ServerContext } from '../context.ts';
import type { Engine, Queryable } from '../db/engine.ts';
import type { Claims } from '../jwt.ts';
import { openObjectStore, type ObjectStore } from './objectStore.ts';
import { s3Settings, s3Store } from './s3Store.ts';
import { createLinkSigner, type LinkSigner } from './signing.ts';
import { bucketNotFound, fromDbError, StorageError } from './wire.ts';

const DEFAULT_MAX_FILE_SIZE = 50 * 1024 * 1024;
// The longest-lived link the app asks for (a week, for club photos).
const DEFAULT_MAX_SIGNED_SECONDS = 7 * 24 * 60 * 60;

export interface BucketRow {
  id: string;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

/** A checked bucket id and object name. */
export interface ObjectPath {
  bucket: string;
  name: string;
}

/** What every storage route shares: the engine, the bytes, the link signer and the bucket rules. */
export interface StorageContext {
  engine: Engine;
  /** The object bytes: the disk (or memory) store, or the S3-compatible one when TROVALO_OBJECT_STORE_URL is set. */
  blobs: ObjectStore;
  signer: LinkSigner;
  /** The longest lifetime a signed link may be given, in seconds. */
  maxSignedSeconds: number;
  /** SQL as the caller, with database refusals turned into storage errors. */
  asCaller<T>(claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  loadBucket(id: string): Promise<BucketRow>;
  sizeLimitOf(bucket: BucketRow): number;
  /** Refuses an object over the bucket's size cap or outside its content types. */
  checkCaps(bucket: BucketRow, size: number, mimetype: string): void;
}

/** The store the settings choose. */
export function objectStoreFor(dataDir: string, env: Record<string, string | undefined>): ObjectStore {
  const s3 = s3Settings(env);
  return s3 ? s3Store(s3) : openObjectStore(dataDir);
}

// One store per database, so a job of this process reads the bytes the storage API received (a memory store included).
const storesByEngine = new WeakMap<Engine, ObjectStore>();

/** The store the storage API of this engine uses. */
export function sharedObjectStore(engine: Engine, dataDir: string, env: Record<string, string | undefined>): ObjectStore {
  let store = storesByEngine.get(engine);
  if (!store) {
    store = objectStoreFor(dataDir, env);
    storesByEngine.set(engine, store);
  }
  return store;
}

export function createStorageContext(ctx: ServerContext): StorageContext {
  const configured = Number(ctx.config.env.TROVALO_STORAGE_MAX_FILE_SIZE);
  const globalMax = Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_MAX_FILE_SIZE;
  const signedSetting = Number(ctx.config.env.TROVALO_STORAGE_SIGNED_URL_MAX_SECONDS);
  const maxSignedSeconds = Number.isInteger(signedSetting) && signedSetting > 0 ? signedSetting : DEFAULT_MAX_SIGNED_SECONDS;
  const sizeLimitOf = (b: BucketRow) => (b.file_size_limit === null ? globalMax : Number(b.file_size_limit));

  return {
    engine: ctx.engine,
    blobs: sharedObjectStore(ctx.engine, ctx.config.dataDir, ctx.config.env),
    signer: createLinkSigner(ctx.config.jwtSecret),
    maxSignedSeconds,
    asCaller: (claims, fn) => asClaims(ctx.engine, claims, fn).catch(fromDbError),
    async loadBucket(id) {
      const { rows } = await ctx.engine.query<BucketRow>(
        'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
        [id],
      );
      if (!rows[0]) throw bucketNotFound();
      return rows[0];
    },
    sizeLimitOf,
    checkCaps(b, size, mimetype) {
      if (size > sizeLimitOf(b)) {
        throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
      }
      if (b.allowed_mime_types && b.allowed_mime_types.length > 0) {
        const base = mimetype.split(';')[0].trim().toLowerCase();
        const allowed = b.allowed_mime_types.some((t) => {
          const rule = t.trim().toLowerCase();
          return rule.endsWith('/*') ? base.startsWith(rule.slice(0, -1)) : base === rule;
        });
        if (!allowed) throw new StorageError(415, 'invalid_mime_type', `mime type ${base} is not supported`);
      }
    },
  };
}
