import { FunctionError, requireUser, type FunctionEnv } from '../runtime.ts';

/** The caller's id when they are a platform administrator; a 401 or 403 before anything is read otherwise. */
export async function requirePlatformAdmin(env: FunctionEnv, action: string): Promise<string> {
  const user = requireUser(env, action);
  const ok = await env.asCaller(async (tx) => (await tx.query<{ ok: boolean }>('select public.is_platform_admin() as ok')).rows[0]?.ok === true);
  if (!ok) throw new FunctionError(403, `Only platform administrators may ${action}`);
  return user.id;
}
