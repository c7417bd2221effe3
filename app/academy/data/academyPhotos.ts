import { backendClient } from '@/platform/backendClient.ts';
import { logger } from '@/platform/logger.ts';

// Crests, player photos and team photos in the private bucket academy-photos.
// Table columns keep the object path; every screen that shows the image asks
// for a signed link (academyPhotoUrl.ts).

export const ACADEMY_PHOTO_BUCKET = 'academy-photos';
export const ACADEMY_PHOTO_MAX_BYTES = 8 * 1024 * 1024;
/** Seven days: a page left open keeps its images. */
export const ACADEMY_PHOTO_LINK_SECONDS = 604_800;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

const SUFFIX_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomSuffix(length = 5): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (b) => SUFFIX_ALPHABET[b % SUFFIX_ALPHABET.length]).join('');
}

/** The extension for an accepted image type, or null for any other type. */
export function academyPhotoExtension(contentType: string): string | null {
  return EXTENSIONS[contentType] ?? null;
}

/**
 * Stores a picked image under the prefix ("crests/<clubId>", "players/<clubId>",
 * "players/<playerId>" or "teams/<squadId>") and returns its object path, or
 * null when the type or size is refused (nothing is sent then) or storage
 * refused it. The caller writes the path into its table column.
 */
export async function uploadAcademyPhoto(file: Blob, prefix: string): Promise<string | null> {
  const ext = academyPhotoExtension(file.type);
  if (!ext || file.size > ACADEMY_PHOTO_MAX_BYTES) return null;
  const path = `${prefix}/${Date.now()}-${randomSuffix()}.${ext}`;
  const { error } = await backendClient.storage
    .from(ACADEMY_PHOTO_BUCKET)
    .upload(path, file, { upsert: true, contentType: file.type });
  if (error) {
    logger.error('Academy photo upload failed', error, { component: 'academyPhotos', action: 'upload' });
    return null;
  }
  return path;
}

/** Removes an uploaded object that no record ended up storing; a failure only leaves the file behind. */
export async function removeAcademyPhoto(path: string): Promise<void> {
  try {
    const { error } = await backendClient.storage.from(ACADEMY_PHOTO_BUCKET).remove([path]);
    if (error) logger.error('Unused academy photo not removed', error, { component: 'academyPhotos', action: 'remove' });
  } catch (err) {
    logger.error('Unused academy photo not removed', err, { component: 'academyPhotos', action: 'remove' });
  }
}
