import { z } from 'zod';
import { reply, requireUser, type FunctionModule } from '../runtime.ts';

// `user_id` may come in the body, but the account is always the caller's own.
const Body = z.object({
  click_id: z.string().trim().regex(/^[A-Za-z0-9_-]{1,512}$/),
  source: z
    .string()
    .trim()
    .toLowerCase()
    .regex(/^[a-z0-9_-]{1,40}$/),
});

const CALLS_PER_MINUTE = 10;

/**
 * Stores the advertising click that brought the signed-in caller. The client
 * ignores every reply, so input that does not fit is dropped without a fuss.
 */
export const adClickCapture: FunctionModule = {
  maxBodyBytes: 4096,
  async handler(req, env) {
    let raw: unknown;
    try {
      raw = JSON.parse(await req.text());
    } catch {
      raw = undefined;
    }
    const parsed = Body.safeParse(raw);
    const user = requireUser(env, 'record an advertising click');
    env.rateLimit(user.id, CALLS_PER_MINUTE);
    if (!parsed.success) return reply({ stored: false });

    const stored = await env.asCaller(async (tx) => {
      const res = await tx.query(
        `insert into public.ad_clicks (user_id, click_id, source)
         values (auth.uid(), $1, $2)
         on conflict (user_id) do nothing`,
        [parsed.data.click_id, parsed.data.source],
      );
      return (res.affectedRows ?? 0) > 0;
    });
    return reply({ stored });
  },
};
