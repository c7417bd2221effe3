import { queryOptions, useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { ACADEMY_PHOTO_BUCKET, ACADEMY_PHOTO_LINK_SECONDS } from './academyPhotos.ts';
import { academyKeys } from './keys.ts';

/**
 * A link to show a stored crest or photo, or null: no value, or no such
 * object for this user (gone, or not theirs to see). A stored value beginning
 * with "http" is a full link from elsewhere and is shown as it is. Storage
 * that cannot be reached is a failure (BackendError), not a missing image.
 */
export async function resolveAcademyPhotoUrl(stored: string | null | undefined): Promise<string | null> {
  if (!stored) return null;
  if (stored.startsWith('http')) return stored;
  let reply: Awaited<ReturnType<ReturnType<typeof backendClient.storage.from>['createSignedUrl']>>;
  try {
    reply = await backendClient.storage.from(ACADEMY_PHOTO_BUCKET).createSignedUrl(stored, ACADEMY_PHOTO_LINK_SECONDS);
  } catch (err) {
    throw toBackendError(err);
  }
  const { data, error } = reply;
  if (error) {
    const failure = toBackendError(error);
    if (failure.status === 400 || failure.status === 404) return null;
    throw failure;
  }
  return data?.signedUrl || null;
}

/** Links stay valid for seven days; an hour-old one is still good to show. */
const LINK_FRESH_MS = 60 * 60 * 1000;

export const academyPhotoUrlQuery = (stored: string | null | undefined) =>
  queryOptions({
    queryKey: academyKeys.photoUrl(stored ?? ''),
    queryFn: () => resolveAcademyPhotoUrl(stored),
    enabled: Boolean(stored),
    staleTime: LINK_FRESH_MS,
  });

/** The link of a stored crest or photo; nothing is asked for an empty value. */
export function useAcademyPhotoUrl(stored: string | null | undefined) {
  return useQuery(academyPhotoUrlQuery(stored));
}
