/*
 * Sends a push message to the devices of those recipients the sender may reach. The handler
 * validates the body, checks the caller and the rate, lets a database function filter the
 * recipients for this kind of message, then pushes once per stored device token. The reply lists
 * who was permitted and who was refused.
 */
import { PUSH_DEFAULTS, sendPushContract, type SendPushReply } from '../../../common/functions/send-push.schema.ts';
import { sendsPerMinute } from '../lib/messaging.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

const sendPush: FunctionModule = {
  contract: sendPushContract,
  async handler(req, env) {
    const msg = await readJson(req, sendPushContract.input);
    const sender = requireUser(env, 'send push messages');
    await env.rateLimit(sender.id, sendsPerMinute(env));

    // Lower case first, then the Set, so one id sent in two spellings counts once. The database
    // returns uuids in lower case, and the comparison for refused relies on that.
    const ids = [...new Set(msg.user_ids.map((id) => id.toLowerCase()))];
    const { rows: allowed } = await env.owner.query<{ id: string }>(
      'select r.id::text as id from unnest($2::uuid[]) as r(id) where internal.may_push($1, r.id, $3)',
      [sender.id, ids, msg.kind],
    );
    const permitted = allowed.map((r) => r.id);
    // Only an entirely refused list is an error; with at least one permitted id the call goes on.
    if (permitted.length === 0) throw new FunctionError(403, 'You may not send push messages to these users');
    const refused = ids.filter((id) => !permitted.includes(id));

    const data = { path: msg.path, kind: msg.kind };
    let sent = 0;
    // One message per registered device; a user without devices gets none.
    const { rows: tokens } = await env.owner.query<{ user_id: string; token: string; platform: string | null }>(
      'select user_id::text as user_id, token, platform from public.device_push_tokens where user_id = any($1::uuid[])',
      [permitted],
    );
    // A sender's own words reach only the sender's own devices; anyone else's device shows the kind's texts.
    const own = { title: msg.title, body: msg.body };
    const kindTexts = { title: PUSH_DEFAULTS[msg.kind].title, body: PUSH_DEFAULTS[msg.kind].body };
    for (const t of tokens) {
      const texts = t.user_id === sender.id ? own : kindTexts;
      await env.mail.push({ userId: t.user_id, ...texts, data: { ...data, token: t.token, platform: t.platform } });
      sent++;
    }
    return reply({ sent, recipients: permitted, refused } satisfies SendPushReply);
  },
};

export default sendPush;
