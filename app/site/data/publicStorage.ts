import { backendClient } from '@/platform/backendClient.ts';
import { publicStorageUrl } from '@/site/lib/publicMedia.ts';

/** A stored "<bucket>/<key>" path (or an http(s) address) as the storage's public, unsigned address. */
export function publicMediaUrl(stored: string | null | undefined): string | null {
  return publicStorageUrl(stored, (bucket, key) => backendClient.storage.from(bucket).getPublicUrl(key).data.publicUrl || null);
}
