import type { ServerContext } from './context.ts';
import type { OutgoingMail } from './mailMessage.ts';

// Mail that a database procedure writes to the outbox (inside the
// transaction it belongs to) carries `relay: true` in its data and a notice
// on this channel. After the commit one process claims each such row and
// hands it on like any other mail (console line, SMTP when set up).

export const OUTBOX_RELAY_CHANNEL = 'trovalo_outbox_relay';

async function relayClaimed(ctx: ServerContext, where: string, params: unknown[]): Promise<void> {
  const { rows } = await ctx.engine.query<{ recipient: string; subject: string; body_text: string; body_html: string | null; data: Record<string, unknown> }>(
    `update internal.outbox set data = data - 'relay'
     where kind = 'email' and data ? 'relay' and ${where}
     returning recipient, subject, body_text, body_html, data`,
    params,
  );
  const mails: OutgoingMail[] = rows.map((r) => ({ to: r.recipient, subject: r.subject, text: r.body_text, html: r.body_html ?? undefined, data: r.data }));
  if (mails.length > 0) await ctx.mail.relay(mails);
}

/** Listens for procedure-written mail, and relays what waited while no process listened. */
export async function watchOutboxRelay(ctx: ServerContext): Promise<void> {
  const unlisten = await ctx.engine.listen(OUTBOX_RELAY_CHANNEL, (id) => {
    if (!/^\d+$/.test(id)) return;
    void relayClaimed(ctx, 'id = $1::bigint', [id]).catch((err: Error) => console.error(`mail relay of outbox row ${id} failed: ${err.message}`));
  });
  ctx.onClose.push(unlisten);
  await relayClaimed(ctx, 'true', []).catch((err: Error) => console.error(`mail relay of waiting outbox rows failed: ${err.message}`));
}
