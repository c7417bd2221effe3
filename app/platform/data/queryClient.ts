import { QueryClient } from '@tanstack/react-query';
import { BackendError } from './backendError.ts';

function shouldRetry(failureCount: number, error: unknown): boolean {
  // Refusals and bad requests will not change on a retry.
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
