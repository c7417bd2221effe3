import type { Handler, ServerContext } from '../context.ts';
import { json } from '../http.ts';

// Placeholder until the query interface lands.
export async function createFunctionsHandler(_ctx: ServerContext): Promise<Handler> {
  return async () => json({ message: 'Functions not built yet' }, 501);
}
