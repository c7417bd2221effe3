// Rules of the one-file upload field: which files it takes, where they are
// stored and what the caller is handed back.

/** MIME type pattern → file-name extensions accepted for it. */
export type AcceptMap = Record<string, string[]>;

export const DEFAULT_ACCEPT: AcceptMap = {
  'image/*': ['.jpeg', '.jpg', '.png', '.gif'],
  'video/*': ['.mp4', '.avi', '.mov'],
  'application/pdf': ['.pdf'],
};
export const IMAGE_ACCEPT: AcceptMap = { 'image/*': ['.jpeg', '.jpg', '.png', '.gif'] };
export const VIDEO_ACCEPT: AcceptMap = { 'video/*': ['.mp4', '.avi', '.mov'] };
export const DEFAULT_MAX_SIZE = 10 * 1024 * 1024;

/** Buckets whose objects are only ever referred to by their path. */
export const PRIVATE_BUCKETS: ReadonlySet<string> = new Set(['verification-documents', 'scout-documents', 'academy-photos', 'player-photos']);

/**
 * The extension part of a stored name: the text after the last "." (the
 * whole name when there is none), letters and digits only, case kept, at
 * most 16 characters; "bin" when nothing is left. The rest of the path
 * never comes from the file's name.
 */
export function storedExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const raw = dot === -1 ? fileName : fileName.slice(dot + 1);
  const kept = raw.replace(/[^A-Za-z0-9]/g, '').slice(0, 16);
  return kept === '' ? 'bin' : kept;
}

/** <user id>/<folder>/<ms>.<ext> */
export function uploadPath(userId: string, folder: string, ms: number, fileName: string): string {
  return `${userId}/${folder}/${Math.trunc(ms)}.${storedExtension(fileName)}`;
}

/** A type pattern matches the file's MIME type ("image/*" every image), or a listed extension ends its name. */
export function acceptsFile(file: { name: string; type: string; size: number }, accept: AcceptMap, maxSize: number): boolean {
  if (file.size > maxSize) return false;
  const type = file.type.toLowerCase();
  const name = file.name.toLowerCase();
  return Object.entries(accept).some(([pattern, extensions]) => {
    const p = pattern.toLowerCase();
    const typeMatches = p.endsWith('/*') ? type.startsWith(p.slice(0, -1)) : type === p;
    return typeMatches || extensions.some((ext) => name.endsWith(ext.toLowerCase()));
  });
}

/** The value of the file chooser's accept attribute. */
export function acceptAttribute(accept: AcceptMap): string {
  return Object.entries(accept)
    .flatMap(([pattern, extensions]) => [pattern, ...extensions])
    .join(',');
}

/** Megabytes to the nearest whole number, halves upward. */
export function maxSizeMegabytes(maxSize: number): number {
  return Math.floor(maxSize / 1_048_576 + 0.5);
}

/** An image symbol for a picture, a document symbol for anything else. */
export function looksLikeImage(reference: string): boolean {
  const lower = reference.toLowerCase();
  return /\.(jpe?g|png|gif)$/.test(lower) && !lower.includes('.pdf');
}
