/*
 * Turns failures into client replies by way of thrown StorageErrors: fromDbError and blobError
 * translate what the database or the byte store threw, pass on unchanged what they don't
 * recognise, and errorResponse renders the result. Successful replies share jsonText with it, so
 * both carry the same content type.
 */
import { readBody } from '../http.ts';
import { BlobConflictError, ObjectTooLargeError } from './objectStore.ts';

// The storage API's wire forms: its error shape (the one supabase-js turns
// into StorageApiError), JSON replies and JSON request bodies.

const JSON_BODY_LIMIT = 1024 * 1024;

/** A refusal with the status, code and message the client sees. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = () => new StorageError(404, 'not_found', 'Object not found');
export const bucketNotFound = () => new StorageError(404, 'not_found', 'Bucket not found');

/**
 * The status goes out twice, as the HTTP status and as a string in the body: a missing object
 * gives 404 with statusCode "404".
 */
export function errorResponse(err: StorageError): Response {
  return jsonText(JSON.stringify({ statusCode: String(err.status), error: err.code, message: err.message }), err.status);
}

export function jsonText(text: string, status = 200): Response {
  return new Response(text, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

export const ok = (body: unknown, status = 200) => jsonText(JSON.stringify(body), status);

/** Postgres refusals inside a caller's transaction, in storage words. */
export function fromDbError(err: unknown): never {
  const code = (err as { code?: string }).code;
  if (code === '23505') throw new StorageError(409, 'Duplicate', 'The resource already exists');
  if (code === '42501') throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
  // A foreign key violation is reported as the bucket not existing.
  if (code === '23503') throw bucketNotFound();
  throw err;
}

/**
 * The never return type lets a caller use a variable assigned in its try block after a catch that
 * ends here.
 */
export function blobError(err: unknown): never {
  if (err instanceof BlobConflictError) throw new StorageError(409, 'Conflict', err.message);
  if (err instanceof ObjectTooLargeError) throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  throw err;
}

export async function readJsonBody(req: Request): Promise<Record<string, unknown>> {
  // Read outside the try, so a failure while reading keeps its own error instead of becoming the
  // 400 below.
  const bytes = await readBody(req, JSON_BODY_LIMIT);
  if (bytes.length === 0) return {};
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes));
    // null and arrays also have typeof "object", so both are excluded by hand and end in the same
    // 400 as broken JSON.
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new StorageError(400, 'invalid_request', 'The request body must be a JSON object');
}

export function isCount(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}
