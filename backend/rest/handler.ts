import type { Handler, ServerContext } from '../context.ts';
import { json } from '../http.ts';

// Placeholder until the query interface lands.
export async function createRestHandler(_ctx: ServerContext): Promise<Handler> {
  return async () => json({ message: 'REST interface not built yet' }, 501);
}
