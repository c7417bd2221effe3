/** The kind callers recognise a hung auth request by. */
export class AuthRequestTimeoutError extends Error {
  constructor() {
    super('AUTH_REQUEST_TIMEOUT');
    this.name = 'AuthRequestTimeoutError';
  }
}

export interface AuthErrorLike {
  message?: string;
  status?: number;
  code?: string;
}

export const AUTH_TIMEOUT_MS = 25_000;
export const AUTH_ATTEMPT_TIMEOUT_MS = 12_000;
export const AUTH_ATTEMPTS = 3;
const RETRY_BASE_WAIT_MS = 800;

/**
 * Races a request against a timer. The request itself is not cancelled: it may
 * still complete in the backend after the caller was told it timed out.
 */
export function withAuthTimeout<T>(request: PromiseLike<T>, limitMs = AUTH_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AuthRequestTimeoutError()), limitMs);
  });
  return Promise.race([Promise.resolve(request), timeout]).finally(() => clearTimeout(timer));
}

const TRANSIENT_STATUS = new Set([500, 502, 503, 504]);
const TRANSIENT_WORDS = ['timeout', 'deadline', 'upstream', 'failed to fetch', 'network'];

export function isTransientAuthError(error: AuthErrorLike | null | undefined): boolean {
  if (!error) return false;
  if (typeof error.status === 'number' && TRANSIENT_STATUS.has(error.status)) return true;
  const message = (typeof error.message === 'string' ? error.message : '').toLowerCase();
  return TRANSIENT_WORDS.some((w) => message.includes(w));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Repeats a request that may safely be sent again (password sign-in, code
 * check) while it times out or answers with a transient error. Any other
 * answer — wrong credentials, an expired code — is returned at once.
 */
export async function retryAuthRequest<T extends { error?: AuthErrorLike | null }>(
  start: () => PromiseLike<T>,
  attempts = AUTH_ATTEMPTS,
  limitMs = AUTH_ATTEMPT_TIMEOUT_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    const isLast = attempt >= attempts - 1;
    try {
      const result = await withAuthTimeout(start(), limitMs);
      if (isLast || !isTransientAuthError(result.error)) return result;
    } catch (err) {
      if (isLast || !(err instanceof AuthRequestTimeoutError)) throw err;
    }
    await sleep(RETRY_BASE_WAIT_MS * (attempt + 1));
  }
}
