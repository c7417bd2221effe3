import type { ServerContext } from '../context.ts';

// Placeholder until the demo seed lands.
export async function runSeed(_ctx: ServerContext, _opts: { quiet?: boolean } = {}): Promise<void> {}
