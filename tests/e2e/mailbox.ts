import type { E2eEnv } from './env.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/**
 * The newest message to an address whose subject matches, waiting for it to arrive;
 * with `skip`, waits until more than that many matches are there (a newer one than those seen).
 */
export async function newestMail(app: E2eEnv, to: string, subject: string | RegExp, skip = 0): Promise<Mail> {
  const matches = (m: Mail) => (typeof subject === 'string' ? m.subject === subject : subject.test(m.subject));
  for (let i = 0; i < 80; i++) {
    const res = await fetch(`${app.backendUrl}/_dev/mail.json?to=${encodeURIComponent(to)}`, { headers: { 'x-dev-key': app.devKey } });
    const mails = ((await res.json()) as Mail[]).filter(matches);
    if (mails.length > skip) return mails[0];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no mail "${subject}" to ${to}`);
}

/** The six-digit code of the newest sign-up confirmation to an address. */
export async function confirmationCode(app: E2eEnv, email: string): Promise<string> {
  const code = (await newestMail(app, email, /confirm/i)).text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code in the mail to ${email}`);
  return code;
}
