import { json } from '../http.ts';

// The client library reads `code` from error bodies only when the reply
// names this API version; older clients read `error_code`.
export const API_VERSION_HEADER = { 'x-supabase-api-version': '2024-01-01' };

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function authJson(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return json(body, status, { ...API_VERSION_HEADER, 'cache-control': 'no-store', ...headers });
}

export function authErrorResponse(err: AuthError): Response {
  return authJson({ code: err.code, error_code: err.code, msg: err.message, ...err.extra }, err.status, err.headers);
}

export const weakPassword = (min: number) =>
  new AuthError(422, 'weak_password', `Password should be at least ${min} characters.`, {
    weak_password: { reasons: ['length'] },
  });
