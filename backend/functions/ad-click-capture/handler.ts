import { adClickCaptureContract, type AdClickCaptureReply } from '../../../common/functions/ad-click-capture.schema.ts';
import { parseBody, reply, requireUser, type FunctionModule } from '../runtime.ts';

const CALLS_PER_MINUTE = 10;

/**
 * Stores the advertising click that brought the signed-in caller. The client
 * ignores every reply, so input that does not fit is dropped without a fuss.
 */
export const adClickCapture: FunctionModule = {
  contract: adClickCaptureContract,
  maxBodyBytes: 4096,
  async handler(req, env) {
    const raw = await parseBody(req).catch(() => undefined);
    const parsed = adClickCaptureContract.input.safeParse(raw);
    const user = requireUser(env, 'record an advertising click');
    await env.rateLimit(user.id, CALLS_PER_MINUTE);
    if (!parsed.success) return reply({ stored: false } satisfies AdClickCaptureReply);

    const stored = await env.asCaller(async (tx) => {
      const res = await tx.query(
        // The client's time is held within the 90 days before now (clocks drift; older clicks are past any window anyway).
        `insert into public.ad_clicks (user_id, click_id, source, clicked_at)
         values (auth.uid(), $1, $2, case when $3::timestamptz is not null then least(now(), greatest(now() - interval '90 days', $3::timestamptz)) end)
         on conflict (user_id) do nothing`,
        [parsed.data.click_id, parsed.data.source, parsed.data.clicked_at ?? null],
      );
      return (res.affectedRows ?? 0) > 0;
    });
    return reply({ stored } satisfies AdClickCaptureReply);
  },
};
