import type { Engine, Queryable } from './db/engine.ts';
import type { OutgoingMail, OutgoingPush } from './mailMessage.ts';

export type { OutgoingMail, OutgoingPush } from './mailMessage.ts';

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  push(message: OutgoingPush): Promise<void>;
  /**
   * Writes the message to the outbox inside the caller's transaction, so it
   * exists exactly when the rows it speaks of do. Once that transaction has
   * committed, hand the same messages to `relay`.
   */
  enqueue(tx: Queryable, mail: OutgoingMail): Promise<void>;
  /** What follows a committed outbox row: the console notice and, with SMTP set up, delivery. */
  relay(mails: readonly OutgoingMail[]): Promise<void>;
}

async function insertMail(db: Queryable, mail: OutgoingMail): Promise<void> {
  await db.query(
    `insert into internal.outbox (kind, recipient, subject, body_text, body_html, data)
     values ('email', $1, $2, $3, $4, $5)`,
    [mail.to, mail.subject, mail.text, mail.html ?? null, JSON.stringify(mail.data ?? {})],
  );
}

/**
 * Every message goes to the outbox (the dev mailbox reads it). The console
 * gets one line with recipient and subject only: codes and links stay out of logs.
 */
export function createMailer(engine: Engine, opts: { quiet?: boolean; smtpUrl?: string } = {}): Mailer {
  const relayOne = async (mail: OutgoingMail) => {
    if (!opts.quiet) console.log(`mail → ${mail.to}: ${mail.subject}`);
    if (opts.smtpUrl) {
      const { sendSmtp } = await import('./smtp.ts');
      await sendSmtp(opts.smtpUrl, mail).catch((err: Error) => {
        console.error(`mail to ${mail.to} not delivered over SMTP: ${err.message}`);
      });
    }
  };
  return {
    async send(mail) {
      await insertMail(engine, mail);
      await relayOne(mail);
    },
    enqueue: insertMail,
    async relay(mails) {
      for (const mail of mails) await relayOne(mail);
    },
    async push(message) {
      await engine.query(
        `insert into internal.outbox (kind, recipient, subject, body_text, data)
         values ('push', $1, $2, $3, $4)`,
        [message.userId, message.title, message.body, JSON.stringify(message.data ?? {})],
      );
      if (!opts.quiet) console.log(`push → ${message.userId}: ${message.title}`);
    },
  };
}
