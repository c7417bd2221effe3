import type http from 'node:http';
import type { ServerContext } from '../context.ts';

// Placeholder until the change feeds land.
export async function attachRealtime(_server: http.Server, _ctx: ServerContext): Promise<void> {}
