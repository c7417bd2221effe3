import crypto from 'node:crypto';
import { asClaims, claimsOf, clientAddress, rememberClientAddress, type Handler, type ServerContext } from '../context.ts';
import { HttpError, readBody } from '../http.ts';
import { paymentProvider } from '../payments/select.ts';
import { purgeStorageNow } from '../storage/purge.ts';
import { findFunction } from './registry.ts';
import { createRateLimiter, FunctionError, makeClient, reply, type FunctionEnv } from './runtime.ts';

const DEFAULT_MAX_BODY = 1024 * 1024;

/**
 * /functions/v1/<name>[/<rest>]: finds the function, verifies the caller's
 * token, buffers the body under a cap and runs the handler. Refusals come
 * back as `{ error }`; an unexpected throw is a 500 without any stack.
 */
export async function createFunctionsHandler(ctx: ServerContext): Promise<Handler> {
  const rateLimit = createRateLimiter(ctx.engine);
  // Derived from the JWT secret, so every process sharing the database hashes alike; never the secret itself.
  const hashKey = (purpose: string) => crypto.createHmac('sha256', ctx.config.jwtSecret).update(`trovalo keyed hash v1 ${purpose}`).digest();

  return async (req) => {
    const url = new URL(req.url);
    const rest = url.pathname.slice('/functions/v1'.length).replace(/^\/+/, '');
    const name = rest.split('/')[0];
    const valid = /^[a-z0-9][a-z0-9-]{0,62}$/.test(name);
    const mod = valid ? findFunction(name) : undefined;
    if (!mod) return reply({ error: valid ? `Function not found: ${name}` : 'Function not found' }, 404);

    try {
      const claims = await claimsOf(req, ctx);
      const body =
        req.method === 'GET' || req.method === 'HEAD'
          ? undefined
          : await readBody(req, mod.maxBodyBytes ?? DEFAULT_MAX_BODY);
      // The handler gets its own Request over the buffered bytes, so reading
      // it can never run past the cap.
      const fnReq = new Request(req.url, {
        method: req.method,
        headers: req.headers,
        body: body as Uint8Array<ArrayBuffer> | undefined,
      });
      // Limits per client read the address from the handler's request.
      rememberClientAddress(fnReq, clientAddress(req));
      const authorization = req.headers.get('authorization');
      const callerToken = authorization?.match(/^Bearer\s+(.+)$/i)?.[1]?.trim();
      const env: FunctionEnv = {
        name,
        settings: ctx.config.env,
        siteUrl: ctx.config.siteUrl,
        url: ctx.url,
        anonKey: ctx.jwt.anonKey,
        serviceKey: ctx.jwt.serviceKey,
        caller: claims.role === 'anon' ? null : claims,
        userClient: () => makeClient(ctx.url, ctx.jwt.anonKey, callerToken),
        serviceClient: () => makeClient(ctx.url, ctx.jwt.serviceKey, ctx.jwt.serviceKey),
        clientWithToken: (token) => makeClient(ctx.url, ctx.jwt.anonKey, token),
        asCaller: (fn) => asClaims(ctx.engine, claims, fn),
        owner: ctx.engine,
        ownerTransaction: (fn) => ctx.engine.transaction(fn),
        payments: paymentProvider(ctx),
        mail: ctx.mail,
        ai: { provider: ctx.ai, callsPerMinute: ctx.config.ai.callsPerMinute, speech: ctx.speech },
        keyedHash: (purpose, value) => crypto.createHmac('sha256', hashKey(purpose)).update(value).digest('hex'),
        purgeStorage: () => purgeStorageNow(ctx),
        rateLimit: (key, perMinute) => rateLimit(`${name}:${key}`, perMinute),
      };
      return await mod.handler(fnReq, env);
    } catch (err) {
      if (err instanceof FunctionError) return reply({ ...err.extra, error: err.message }, err.status, err.headers);
      if (err instanceof HttpError) return reply({ error: err.message }, err.status);
      console.error(`function ${name} failed: ${(err as Error)?.message ?? String(err)}`);
      return reply({ error: `The function ${name} failed` }, 500);
    }
  };
}
