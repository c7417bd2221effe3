// Errors of the query interface, in the shape supabase-js hands to callers:
// { code, message, details, hint } plus an HTTP status.

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/** A request the parser cannot read: 400 PGRST100. */
export function parseError(what: string, input: string, details: string): RestError {
  return new RestError(400, 'PGRST100', `"failed to parse ${what} (${truncate(input)})"`, details);
}

export function badRequest(code: string, message: string, details: string | null = null, hint: string | null = null) {
  return new RestError(400, code, message, details, hint);
}

export function unknownColumn(table: string, column: string): RestError {
  return new RestError(400, '42703', `column ${table}.${column} does not exist`);
}

function truncate(s: string): string {
  return s.length > 200 ? s.slice(0, 200) + '…' : s;
}

interface PgLikeError {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function isPgError(err: unknown): err is PgLikeError & { code: string } {
  return (
    typeof err === 'object' &&
    err !== null &&
    typeof (err as PgLikeError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((err as PgLikeError).code as string)
  );
}

/** HTTP status for a database error code, as the hosted platform maps them. */
export function statusForSqlState(code: string, isAnon: boolean): number {
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  switch (code) {
    case '42501':
      return isAnon ? 401 : 403;
    case '23503':
    case '23505':
      return 409;
    case '25006':
      return 405;
    case '42883':
    case '42P01':
      return 404;
    case 'P0001':
      return 400;
    case '42P17':
    case '53400':
      return 500;
  }
  const cls = code.slice(0, 2);
  switch (cls) {
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '08': // connection trouble; never 503, which makes clients retry blindly
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '53':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    case '54':
      return 413;
  }
  return 400;
}

/**
 * Turns anything thrown while serving a request into a RestError. Database
 * errors keep their SQLSTATE, message, detail and hint; anything else becomes
 * a plain 500 without internals.
 */
export function toRestError(err: unknown, isAnon: boolean): RestError {
  if (err instanceof RestError) return err;
  if (isPgError(err)) {
    const code = err.code;
    const message = typeof err.message === 'string' ? err.message : 'Database error';
    const detail = typeof err.detail === 'string' && err.detail !== '' ? err.detail : null;
    const hint = typeof err.hint === 'string' && err.hint !== '' ? err.hint : null;
    return new RestError(statusForSqlState(code, isAnon), code, message, detail, hint);
  }
  return new RestError(500, 'PGRST000', 'Internal server error');
}
