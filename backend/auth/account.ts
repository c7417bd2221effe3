/*
 * Serves the signed-in caller's own account through three handlers that share one auth service.
 * Each handler gets the user from requireUser and works on that user's id, not on an id from the
 * request. An update validates the body and hashes a new password first, writes metadata and
 * password in one transaction, and then starts an address change by mailing a code. The reply is
 * built from a fresh read of the row.
 */
import { AuthError, API_VERSION_HEADER, authJson } from './errors.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { bad, checkNewPassword, jsonBody, optObject, optString } from './request.ts';
import type { AuthService } from './service.ts';
import { endSessions } from './sessions.ts';
import { findUserByEmail, findUserById, isValidEmail, normaliseEmail, userJson } from './users.ts';

// The signed-in caller's own account: GET and PUT /user, POST /logout.

export function accountRoutes(s: AuthService) {
  const { ctx } = s;

  async function getUser(req: Request): Promise<Response> {
    const { user } = await s.requireUser(req);
    return authJson(userJson(user, { new_email: await s.pendingEmail(user.id) }));
  }

  async function putUser(req: Request, url: URL): Promise<Response> {
    const { user, claims } = await s.requireUser(req);
    const body = await jsonBody(req);
    if (body.app_metadata !== undefined) {
      throw new AuthError(403, 'not_admin', 'Updating app_metadata requires admin privileges');
    }
    // A null or empty phone counts as not given, so a client that sends the field blank is not
    // refused.
    if (body.phone !== undefined && body.phone !== null && body.phone !== '') {
      throw new AuthError(422, 'phone_provider_disabled', 'Phone sign-in is not available');
    }
    const data = optObject(body, 'data');
    const password = optString(body, 'password');
    const rawEmail = optString(body, 'email');

    let newHash: string | undefined;
    if (password !== undefined) {
      checkNewPassword(password);
      if (await verifyPassword(password, user.encrypted_password)) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      newHash = await hashPassword(password);
    }
    let newEmail: string | undefined;
    if (rawEmail !== undefined) {
      const e = normaliseEmail(rawEmail);
      if (!isValidEmail(e)) throw bad('Unable to validate email address: invalid format');
      // The caller's current address, once normalised, is no change: no code is sent and no error
      // raised.
      if (e !== user.email) {
        const other = await findUserByEmail(ctx.engine, e);
        if (other) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
        newEmail = e;
      }
    }
    // Awaited before the transaction, so if it throws, the metadata and password of the same
    // request stay unwritten.
    if (newEmail) await s.requireSlot(newEmail);

    await ctx.engine.transaction(async (tx) => {
      if (data) {
        // The row lock makes concurrent metadata updates merge one after the other; without it the
        // later write could drop the keys of the earlier one.
        const r = await tx.query<{ m: unknown }>(
          `select raw_user_meta_data as m from auth.users where id = $1::uuid for update`,
          [user.id],
        );
        const current = r.rows[0]?.m;
        // The column may arrive as JSON text or already parsed. The merge is shallow, so a nested
        // object in data replaces the stored one whole.
        const merged: Record<string, unknown> = {
          ...((typeof current === 'string' ? JSON.parse(current) : current) as Record<string, unknown>),
          ...data,
        };
        // A null removes its key: { first_name: 'Jo', role: null } over { role: 'club' } leaves {
        // first_name: 'Jo' }.
        for (const k of Object.keys(merged)) if (merged[k] === null) delete merged[k];
        await tx.query(`update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1::uuid`, [
          user.id,
          JSON.stringify(merged),
        ]);
      }
      if (newHash) {
        await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid`, [
          user.id,
          newHash,
        ]);
        // A new password ends every other session: whoever else held one is out.
        await endSessions(tx, user.id, claims.session_id as string | undefined, 'others');
        // Unused recovery codes go in the same transaction, so a reset mailed before the change
        // cannot be used after it.
        await tx.query(
          `delete from auth.one_time_tokens where user_id = $1::uuid and purpose = 'recovery' and consumed_at is null`,
          [user.id],
        );
      }
    });
    if (newEmail) await s.sendCode(user, 'email_change', newEmail, s.redirectFrom(url));
    // Read again because user was loaded before the writes above.
    const fresh = await findUserById(ctx.engine, user.id);
    return authJson(userJson(fresh!, { new_email: await s.pendingEmail(user.id) }));
  }

  async function logout(req: Request, url: URL): Promise<Response> {
    // A missing scope means global, which signs out every device.
    const scope = url.searchParams.get('scope') ?? 'global';
    if (scope !== 'local' && scope !== 'global' && scope !== 'others') {
      throw bad('scope must be one of local, global or others');
    }
    const { user, claims } = await s.requireUser(req);
    await endSessions(ctx.engine, user.id, claims.session_id as string | undefined, scope);
    return new Response(null, { status: 204, headers: API_VERSION_HEADER });
  }

  return { getUser, putUser, logout };
}
