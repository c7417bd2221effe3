/**
 * The one error type of the data layer: the backend's code and message, with the
 * details and hint PostgREST gives, and the HTTP status where one is known.
 */
export class BackendError extends Error {
  readonly code: string;
  readonly details?: string;
  readonly hint?: string;
  readonly status?: number;
  /** The whole reply body of a refusing serverless function, for fields beside its `error`. */
  readonly body?: unknown;

  constructor(
    message: string,
    options: { code?: string; details?: string; hint?: string; status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(message, { cause: options.cause });
    this.name = 'BackendError';
    this.code = options.code ?? 'unknown';
    this.details = options.details;
    this.hint = options.hint;
    this.status = options.status;
    this.body = options.body;
  }

  /** Row-level security or a missing grant refused the request. */
  get isPermissionDenied(): boolean {
    return this.code === '42501' || this.status === 403;
  }

  /** A single-row read found no row. */
  get isNoRows(): boolean {
    return this.code === 'PGRST116';
  }
}

interface ErrorLike {
  message?: unknown;
  code?: unknown;
  details?: unknown;
  hint?: unknown;
  status?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Turns whatever a supabase-js call failed with into a BackendError (idempotent).
 * `status` is the reply's HTTP status where the error itself carries none
 * (PostgREST replies keep it beside the error; 0 when no answer came).
 */
export function toBackendError(error: unknown, status?: number): BackendError {
  if (error instanceof BackendError) return error;
  if (error && typeof error === 'object') {
    const e = error as ErrorLike;
    const known = typeof e.status === 'number' ? e.status : status;
    return new BackendError(text(e.message) ?? 'The request failed', {
      code: text(e.code) ?? (known !== undefined ? String(known) : undefined),
      details: text(e.details),
      hint: text(e.hint),
      status: known,
      cause: error,
    });
  }
  return new BackendError(typeof error === 'string' ? error : 'The request failed', { cause: error });
}

/** The data of a supabase-js reply, or its error thrown as a BackendError. */
export function unwrap<T>(reply: { data: T; error: unknown; status?: number }): T {
  if (reply.error) throw toBackendError(reply.error, reply.status);
  return reply.data;
}

/** Like `unwrap`, but a missing optional row (PGRST116) reads as null. */
export function unwrapMaybe<T>(reply: { data: T | null; error: unknown; status?: number }): T | null {
  if (reply.error) {
    const err = toBackendError(reply.error, reply.status);
    if (err.isNoRows) return null;
    throw err;
  }
  return reply.data ?? null;
}

/** Plain words for a toast's description. */
export function describeBackendError(error: unknown): string {
  const err = toBackendError(error);
  if (err.isPermissionDenied) return 'You do not have the rights to do this. Ask your club administrator if you think you should.';
  return err.message;
}
