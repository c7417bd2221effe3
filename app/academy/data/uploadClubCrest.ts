import { logger } from '@/platform/logger.ts';
import { removeAcademyPhoto, uploadAcademyPhoto } from './academyPhotos.ts';
import { updateClubBranding } from './clubBranding.ts';

/**
 * Stores a new crest for an academy club and writes its path on the club.
 * Answers the stored path, or null when either step failed; a file no club
 * row ended up naming is removed again.
 */
export async function uploadClubCrest(clubId: string, file: Blob): Promise<string | null> {
  const path = await uploadAcademyPhoto(file, `crests/${clubId}`);
  if (!path) return null;
  try {
    await updateClubBranding('academy_clubs', clubId, { logo_url: path });
  } catch (err) {
    logger.error('Crest path not saved', err, { component: 'uploadClubCrest', action: 'save' });
    await removeAcademyPhoto(path);
    return null;
  }
  return path;
}
