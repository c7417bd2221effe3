import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { PRIVATE_BUCKETS } from '../lib/fileUpload.ts';

/**
 * Stores a file at the path (never over an existing object) and gives what
 * the caller keeps: the path inside a private bucket, the public address
 * of the path in any other.
 */
export async function storePlayerFile(bucket: string, path: string, file: File, options: { cacheControl?: string } = {}): Promise<string> {
  const { data, error } = await backendClient.storage
    .from(bucket)
    .upload(path, file, { upsert: false, contentType: file.type || undefined, ...(options.cacheControl ? { cacheControl: options.cacheControl } : {}) });
  if (error) throw toBackendError(error);
  const stored = data?.path ?? path;
  return PRIVATE_BUCKETS.has(bucket) ? stored : backendClient.storage.from(bucket).getPublicUrl(stored).data.publicUrl;
}
