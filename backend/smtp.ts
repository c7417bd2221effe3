import nodemailer, { type Transporter } from 'nodemailer';
import type { OutgoingMail } from './mailMessage.ts';

// One transport per SMTP_URL (smtp://user:pass@host:port, or smtps:// for TLS
// from the first byte), reused across messages.
const transports = new Map<string, Transporter>();

function transportFor(url: string): Transporter {
  let t = transports.get(url);
  if (!t) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      // The URL holds the SMTP password: never repeat it in the error.
      throw new Error('SMTP_URL is not a valid URL');
    }
    if (parsed.protocol !== 'smtp:' && parsed.protocol !== 'smtps:') {
      throw new Error('SMTP_URL must start with smtp:// or smtps://');
    }
    t = nodemailer.createTransport(url);
    transports.set(url, t);
  }
  return t;
}

/** The sender: SMTP_FROM when set, else a no-reply address on the SMTP host. */
export function senderFor(url: string, env: Record<string, string | undefined> = process.env): string {
  if (env.SMTP_FROM?.trim()) return env.SMTP_FROM.trim();
  let host = 'localhost';
  try {
    host = new URL(url).hostname || host;
  } catch {
    // transportFor reports the bad URL
  }
  return `"Trovalo" <no-reply@${host}>`;
}

export async function sendSmtp(url: string, mail: OutgoingMail): Promise<void> {
  await transportFor(url).sendMail({
    from: senderFor(url),
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    ...(mail.html ? { html: mail.html } : {}),
  });
}

export function closeSmtpTransports(): void {
  for (const t of transports.values()) t.close();
  transports.clear();
}
