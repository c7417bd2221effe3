import { useState, type ReactNode } from 'react';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

/**
 * A data cache of its own for one rendered tree, so no test sees another
 * test's answers. Use as Testing Library's `wrapper`, or around the tree
 * (inside an AuthProvider, as the app mounts it, when the test signs users in and out).
 */
export function TestQueries({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  return <QueryProvider client={client}>{children}</QueryProvider>;
}
