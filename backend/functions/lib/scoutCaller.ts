import type { FunctionEnv } from '../runtime.ts';
import { FunctionError, requireUser } from '../runtime.ts';

/** The signed-in caller whose profile is a scout's, with that profile's id; 401 or 403 otherwise. */
export async function requireScout(env: FunctionEnv, action: string): Promise<{ userId: string; profileId: string }> {
  const user = requireUser(env, action);
  const { rows } = await env.owner.query<{ id: string; role: string | null }>(
    'select id::text as id, role from public.profiles where user_id = $1',
    [user.id],
  );
  if (rows[0]?.role !== 'scout') throw new FunctionError(403, 'Only scout accounts can do this.');
  return { userId: user.id, profileId: rows[0].id };
}
