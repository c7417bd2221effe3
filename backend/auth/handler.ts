/*
 * Builds the request handler for everything under /auth/v1. The service is created once, handed to
 * each group of routes, and then shared by all requests. A request is reduced to its method and a
 * cleaned path, matched to a route, and answered there; a route reports failure by throwing. The
 * outer function catches whatever is thrown and turns it into the one error shape clients expect.
 */
import type { Handler, ServerContext } from '../context.ts';
import { HttpError } from '../http.ts';
import { accountRoutes } from './account.ts';
import { adminUsers } from './admin.ts';
import { emailCodeRoutes } from './emailCodes.ts';
import { AuthError, authErrorResponse, authJson } from './errors.ts';
import { jsonBody } from './request.ts';
import { createAuthService } from './service.ts';
import { signupRoutes } from './signup.ts';
import { tokenRoutes } from './token.ts';
import { verifyRoutes } from './verify.ts';

// /auth/v1: the routes of each group live in their own module; this file
// only dispatches and turns failures into the auth error shape.

const SETTINGS_BODY = {
  external: { email: true, phone: false, anonymous_users: false },
  disable_signup: false,
  mailer_autoconfirm: false,
  phone_autoconfirm: false,
  sms_provider: '',
  saml_enabled: false,
};

/**
 * Looked at only after no route has matched. DELETE /signup gets 405 because the path is listed,
 * an unlisted path gets 404. A new route needs its path here too if a wrong method should answer
 * 405.
 */
const KNOWN = ['/health', '/settings', '/signup', '/token', '/verify', '/resend', '/recover', '/otp', '/user', '/logout'];

export async function createAuthHandler(ctx: ServerContext): Promise<Handler> {
  const service = await createAuthService(ctx);
  const { signup } = signupRoutes(service);
  const { token } = tokenRoutes(service);
  const { verifyPost, verifyGet } = verifyRoutes(service);
  const { resend, recover, otp } = emailCodeRoutes(service);
  const { getUser, putUser, logout } = accountRoutes(service);

  async function route(req: Request): Promise<Response> {
    const url = new URL(req.url);
    // Drops the prefix and trailing slashes: /auth/v1/user/ becomes /user, and /auth/v1 alone
    // becomes /.
    const path = url.pathname.replace(/^\/auth\/v1/, '').replace(/\/+$/, '') || '/';
    const m = req.method;
    // Handled before the switch because the path can go on after the prefix. The slash in the
    // second test keeps /admin/usersx out. adminUsers receives '' for the collection or the rest,
    // such as /123, and a function for the body, so that it is read only on demand.
    if (path === '/admin/users' || path.startsWith('/admin/users/')) {
      return adminUsers(ctx, req, url, path.slice('/admin/users'.length), () => jsonBody(req));
    }
    switch (`${m} ${path}`) {
      case 'GET /health':
        return authJson({ name: 'trovalo-auth', version: '1', description: 'Trovalo accounts, sessions and e-mail codes' });
      case 'GET /settings':
        return authJson(SETTINGS_BODY);
      case 'GET /.well-known/jwks.json':
        // Tokens are signed with a shared secret, so there is no public key to publish.
        return authJson({ keys: [] });
      case 'POST /signup':
        return signup(req, url);
      case 'POST /token':
        return token(req, url);
      case 'POST /verify':
        return verifyPost(req);
      case 'GET /verify':
        return verifyGet(url);
      case 'POST /resend':
        return resend(req);
      case 'POST /recover':
        return recover(req, url);
      case 'POST /otp':
      case 'POST /magiclink':
        return otp(req, url);
      case 'GET /user':
        return getUser(req);
      case 'PUT /user':
        return putUser(req, url);
      case 'POST /logout':
        return logout(req, url);
    }
    if (KNOWN.includes(path)) throw new AuthError(405, 'method_not_allowed', `${m} is not allowed on ${path}`);
    throw new AuthError(404, 'not_found', `No auth endpoint at ${path}`);
  }

  return async (req) => {
    try {
      // The await is needed: returning the bare promise would let a rejection leave the try block
      // without reaching the catch.
      return await route(req);
    } catch (err) {
      if (err instanceof AuthError) return authErrorResponse(err);
      if (err instanceof HttpError) {
        // The status of the HttpError is kept and only the code is chosen from it: 413 and 401
        // have their own, and the rest, such as 400, become validation_failed.
        const code = err.status === 413 ? 'request_too_large' : err.status === 401 ? 'bad_jwt' : 'validation_failed';
        return authErrorResponse(new AuthError(err.status, code, err.message));
      }
      // The details go to the log and the client gets a fixed text. Only the pathname is logged,
      // not the query string, which is where GET /verify takes its input from.
      console.error(`auth ${req.method} ${new URL(req.url).pathname} failed: ${(err as Error).message}`);
      return authErrorResponse(new AuthError(500, 'unexpected_failure', 'The auth service failed; please try again'));
    }
  };
}
