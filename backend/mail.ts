import type { Engine } from './db/engine.ts';
import type { OutgoingMail, OutgoingPush } from './mailMessage.ts';

export type { OutgoingMail, OutgoingPush } from './mailMessage.ts';

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  push(message: OutgoingPush): Promise<void>;
}

/**
 * Every message goes to the outbox (the dev mailbox reads it). The console
 * gets one line with recipient and subject only: codes and links stay out of logs.
 */
export function createMailer(engine: Engine, opts: { quiet?: boolean; smtpUrl?: string } = {}): Mailer {
  return {
    async send(mail) {
      await engine.query(
        `insert into internal.outbox (kind, recipient, subject, body_text, body_html, data)
         values ('email', $1, $2, $3, $4, $5)`,
        [mail.to, mail.subject, mail.text, mail.html ?? null, JSON.stringify(mail.data ?? {})],
      );
      if (!opts.quiet) console.log(`mail → ${mail.to}: ${mail.subject}`);
      if (opts.smtpUrl) {
        const { sendSmtp } = await import('./smtp.ts');
        await sendSmtp(opts.smtpUrl, mail).catch((err: Error) => {
          console.error(`mail to ${mail.to} not delivered over SMTP: ${err.message}`);
        });
      }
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
