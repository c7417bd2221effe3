// Where a stored player video lives. `video_url` holds a storage object URL,
// a "<bucket>/<path>" reference, or another web link; only the first two name
// an object of ours.

export interface StoredVideoRef {
  bucket: string;
  /** The object's path inside the bucket, without a query, URL-decoded. */
  path: string;
}

const OBJECT_URL_MARK = '/storage/v1/object/public/';

/** The bucket and path a video reference names, or null (empty, an outside link, or no bucket or path). */
export function storedVideoRef(value: string | null | undefined): StoredVideoRef | null {
  if (!value) return null;
  let rest: string;
  const at = value.indexOf(OBJECT_URL_MARK);
  if (at >= 0) {
    rest = value.slice(at + OBJECT_URL_MARK.length);
    const again = rest.indexOf(OBJECT_URL_MARK);
    if (again >= 0) rest = rest.slice(0, again);
  } else if (/^https?:/i.test(value)) {
    return null;
  } else {
    rest = value.replace(/^\/+/, '');
  }
  const [bucket, ...segments] = rest.split('/');
  const raw = segments.join('/').split('?')[0];
  if (!bucket || !raw) return null;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return path ? { bucket, path } : null;
}

/** Is this an outside web link (played as stored, never signed)? */
export function isOutsideVideoLink(value: string | null | undefined): boolean {
  return !!value && !value.includes(OBJECT_URL_MARK) && /^https?:/i.test(value);
}

export const PLAYER_VIDEOS_BUCKET = 'player-videos';
export const SCOUT_CLIPS_BUCKET = 'scout-clips';

/**
 * The object a player's video may be signed for: in the player-videos
 * bucket, under the player's own folder, without ".." segments. Anything
 * else is not signed.
 */
export function signablePlayerVideo(ref: StoredVideoRef | null, playerId: string): StoredVideoRef | null {
  if (!ref || ref.bucket !== PLAYER_VIDEOS_BUCKET) return null;
  const parts = ref.path.split('/');
  if (parts.length < 2 || parts[0] !== playerId) return null;
  if (parts.some((p) => p === '' || p === '.' || p === '..') || ref.path.includes('\\')) return null;
  return ref;
}
