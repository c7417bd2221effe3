import { useAcademyPhotoUrl } from '@/academy/data/academyPhotoUrl.ts';
import { uploadAcademyPhoto } from '@/academy/data/academyPhotos.ts';

/**
 * The academy photo store as other features use it: the link to show a stored
 * crest, player photo or team photo (a full "http" value is shown as it is),
 * and the upload that stores a picked image under its folder.
 */
export function useAcademyPhotoLink(stored: string | null | undefined): string | null {
  return useAcademyPhotoUrl(stored).data ?? null;
}

/** Stores an image under "players/<id>", "teams/<squadId>" or "crests/<clubId>"; gives its path, or null when refused. */
export function useAcademyPhotoUpload(): (file: Blob, prefix: string) => Promise<string | null> {
  return uploadAcademyPhoto;
}
