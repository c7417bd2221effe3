import type { Handler, ServerContext } from '../context.ts';
import { json } from '../http.ts';

// Placeholder until the query interface lands.
export async function createDevHandler(_ctx: ServerContext): Promise<Handler> {
  return async () => json({ message: 'Dev pages not built yet' }, 501);
}
