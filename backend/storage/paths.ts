// Object names and bucket ids come from URLs and JSON bodies; they become
// folder names on disk, so every form that could step outside a bucket's
// folder is refused before anything else happens.

export class StoragePathError extends Error {}

const RESERVED_BUCKETS = new Set(['public', 'sign', 'list', 'info', 'authenticated', 'move', 'copy', 'upload', 'render']);

export function checkBucketId(id: unknown): string {
  if (typeof id !== 'string' || !/^[A-Za-z0-9][A-Za-z0-9_.-]{0,62}$/.test(id)) {
    throw new StoragePathError('Bucket name must be 1-63 letters, digits, ".", "_" or "-", starting with a letter or digit');
  }
  if (RESERVED_BUCKETS.has(id.toLowerCase())) throw new StoragePathError(`Bucket name "${id}" is reserved`);
  return id;
}

/** Why a name is refused, or null when it is a safe relative object name. */
export function objectNameProblem(name: unknown): string | null {
  if (typeof name !== 'string' || name.length === 0) return 'The object name is empty';
  if (Buffer.byteLength(name) > 1024) return 'The object name is longer than 1024 bytes';
  if (name.startsWith('/')) return 'The object name must be relative, not start with "/"';
  if (name.includes('\\')) return 'The object name must not contain a backslash';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'The object name must not contain control characters';
  for (const segment of name.split('/')) {
    if (segment === '') return 'The object name must not contain empty segments ("//" or a trailing "/")';
    if (segment === '.' || segment === '..') return 'The object name must not contain "." or ".." segments';
  }
  return null;
}

export function checkObjectName(name: unknown): string {
  const problem = objectNameProblem(name);
  if (problem) throw new StoragePathError(problem);
  return name as string;
}

/**
 * A listing prefix: "" for the bucket's top, otherwise a folder path that
 * obeys the object-name rules; it comes back with one trailing "/".
 */
export function checkPrefix(prefix: unknown): string {
  if (prefix === undefined || prefix === null || prefix === '') return '';
  if (typeof prefix !== 'string') throw new StoragePathError('The prefix must be a text');
  const trimmed = prefix.replace(/\/+$/, '');
  if (trimmed === '') return '';
  return checkObjectName(trimmed) + '/';
}
