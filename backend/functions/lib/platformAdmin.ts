import { FunctionError, requireUser, type FunctionEnv } from '../runtime.ts';

/**
 * The signed-in platform administrator behind the call, asked of the
 * database's own rule as the caller; anyone else is refused with 401 (not
 * signed in) or 403 before anything is read.
 */
export async function requirePlatformAdmin(env: FunctionEnv, action: string): Promise<{ id: string }> {
  const user = requireUser(env, action);
  const ok = await env.asCaller(async (tx) => {
    const { rows } = await tx.query<{ ok: boolean }>('select public.is_platform_admin() as ok');
    return rows[0]?.ok === true;
  });
  if (!ok) throw new FunctionError(403, `Only platform administrators may ${action}`);
  return { id: user.id };
}
