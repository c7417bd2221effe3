import crypto from 'node:crypto';
import { betaSignupContract } from '../../../common/functions/beta-signup.schema.ts';
import { clientAddress } from '../../context.ts';
import type { OutgoingMail } from '../../mail.ts';
import { renderActionEmail } from '../lib/emailHtml.ts';
import { FunctionError, readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// The public beta list. Anyone may call it, so the body is checked here, each
// client address is limited per hour and per day, and the reply is the same
// for a new and an already listed address. A new row tells the operator once;
// alert mails stop for the day past a cap, the rows are still kept.

export const LOCAL_ALERT_ADDRESS = 'beta-alerts@trovalo.example';
const DEFAULTS = { perAddressPerHour: 10, perAddressPerDay: 30, alertsPerDay: 200 };

function setting(env: FunctionEnv, name: string, fallback: number): number {
  const n = Number(env.settings[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Counts one call of `key` in its window; the seconds to wait when over `limit`, else 0. */
async function take(env: FunctionEnv, key: string, limit: number, window: string): Promise<number> {
  const hashed = crypto.createHash('sha256').update(key).digest('hex');
  const { rows } = await env.owner.query<{ wait: number }>('select internal.take_academy_public_call($1, $2, $3::interval) as wait', [
    hashed,
    limit,
    window,
  ]);
  return Number(rows[0]?.wait ?? 0);
}

function alertMail(env: FunctionEnv, email: string, source: string): OutgoingMail {
  const to = env.settings.TROVALO_BETA_ALERT_EMAIL?.trim() || LOCAL_ALERT_ADDRESS;
  const { html, text } = renderActionEmail({
    title: 'New beta sign-up',
    message: `${email} joined the early-access list (source: ${source}).`,
    ctaLabel: 'Open the sign-ups',
    link: `${env.siteUrl.replace(/\/+$/, '')}/admin/beta`,
  });
  return { to, subject: 'New beta sign-up', text, html, data: { kind: 'beta_signup', source } };
}

const betaSignup: FunctionModule = {
  contract: betaSignupContract,
  maxBodyBytes: 2 * 1024,
  async handler(req, env) {
    const body = await readJson(req, betaSignupContract.input);
    const email = body.email.toLowerCase();

    const who = `beta-signup:address:${clientAddress(req) ?? 'unknown'}`;
    for (const [window, limit] of [
      ['1 hour', setting(env, 'TROVALO_BETA_SIGNUPS_PER_ADDRESS_PER_HOUR', DEFAULTS.perAddressPerHour)],
      ['1 day', setting(env, 'TROVALO_BETA_SIGNUPS_PER_ADDRESS_PER_DAY', DEFAULTS.perAddressPerDay)],
    ] as const) {
      const wait = await take(env, `${who}:${window}`, limit, window);
      if (wait > 0) {
        throw new FunctionError(429, `Too many sign-ups from this address; try again in ${Math.ceil(wait / 60)} min`, {
          'retry-after': String(wait),
        });
      }
    }

    const sent = await env.ownerTransaction(async (tx) => {
      const { rows } = await tx.query<{ id: string }>(
        `insert into public.early_access_signups (email, source) values ($1, $2)
         on conflict (email, source) do nothing returning id::text`,
        [email, body.source],
      );
      if (rows.length === 0) return null;
      const { rows: today } = await tx.query<{ n: number }>(
        `select count(*)::int as n from public.early_access_signups where notified_at > now() - interval '1 day'`,
      );
      if (Number(today[0]?.n ?? 0) >= setting(env, 'TROVALO_BETA_ALERTS_PER_DAY', DEFAULTS.alertsPerDay)) return null;
      const mail = alertMail(env, email, body.source);
      await env.mail.enqueue(tx, mail);
      await tx.query('update public.early_access_signups set notified_at = now() where id = $1', [rows[0].id]);
      return mail;
    });
    if (sent) await env.mail.relay([sent]);
    return reply({ ok: true });
  },
};

export default betaSignup;
