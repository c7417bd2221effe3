import type { Handler, ServerContext } from '../context.ts';
import { json } from '../http.ts';

// Placeholder until the query interface lands.
export async function createAuthHandler(_ctx: ServerContext): Promise<Handler> {
  return async () => json({ message: 'Auth service not built yet' }, 501);
}
