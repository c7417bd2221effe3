import type { Handler, ServerContext } from '../context.ts';
import { json } from '../http.ts';

// Placeholder until the query interface lands.
export async function createStorageHandler(_ctx: ServerContext): Promise<Handler> {
  return async () => json({ message: 'Storage not built yet' }, 501);
}
