import { notifyManager, QueryClient } from '@tanstack/react-query';
import { BackendError } from './backendError.ts';

// Components hear of an answer in the same turn it arrives rather than on a
// later timer, so an awaited refetch resolves after they have seen it.
notifyManager.setScheduler(queueMicrotask);

function shouldRetry(failureCount: number, error: unknown): boolean {
  // Refusals and bad requests will not change on a retry. Status 0 (no answer)
  // comes after the REST client's own retries of a read, or from a write,
  // which is never repeated unasked.
  if (error instanceof BackendError && (error.isPermissionDenied || error.isNoRows || (error.status != null && error.status < 500))) return false;
  return failureCount < 2;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: 30_000, retry: shouldRetry, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** The app's one cache. Tests make their own with `createQueryClient`. */
export const queryClient = createQueryClient();
