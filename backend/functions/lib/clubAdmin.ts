import { FunctionError, requireUser, type FunctionEnv } from '../runtime.ts';

/**
 * The signed-in administrator of the body's club (its creator or an owner
 * member), asked of the database's own rule as the caller. Anyone else —
 * a member, a coach, another club's administrator, a stranger — is refused
 * before anything of the club is read, with the same words whether or not
 * the club exists.
 */
export async function requireClubAdmin(
  env: FunctionEnv,
  clubId: string,
  action: string,
  refusal = "Only an administrator of this club may manage the club's payments",
): Promise<{ id: string }> {
  const user = requireUser(env, action);
  const ok = await env.asCaller(async (tx) => {
    const { rows } = await tx.query<{ ok: boolean }>('select public.is_club_admin($1::uuid) as ok', [clubId]);
    return rows[0]?.ok === true;
  });
  if (!ok) throw new FunctionError(403, refusal);
  return { id: user.id };
}
