import { useQuery } from '@tanstack/react-query';
import { resolveAcademyPhotoUrl } from './academyPhotos.ts';

export const academyPhotoLinkKey = (stored: string) => ['academy-photo-link', stored] as const;

// Signed links last seven days; a page keeps one for an hour before asking again.
const LINK_STALE_MS = 60 * 60 * 1000;

/** A link to show a stored crest or photo: null while it is asked for, and when none can be made. */
export function useAcademyPhotoLink(stored: string | null | undefined): string | null {
  const { data } = useQuery({
    queryKey: academyPhotoLinkKey(stored ?? ''),
    queryFn: () => resolveAcademyPhotoUrl(stored),
    enabled: !!stored,
    staleTime: LINK_STALE_MS,
  });
  return stored ? (data ?? null) : null;
}
