import type { RunningBackend } from '../server.ts';

export interface DevMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string | null;
  data: { auth?: string; code?: string; link?: string };
  created_at: string;
}

/** The e-mails an address received, newest first, read from the dev mailbox. */
export async function mailsTo(b: RunningBackend, email: string): Promise<DevMail[]> {
  const res = await fetch(`${b.url}/_dev/mail.json?to=${encodeURIComponent(email)}`, {
    headers: { 'x-dev-key': b.devKey ?? '' },
  });
  if (!res.ok) throw new Error(`dev mailbox answered ${res.status}`);
  return (await res.json()) as DevMail[];
}

/** The newest e-mail to an address; fails when there is none. */
export async function lastMail(b: RunningBackend, email: string): Promise<DevMail> {
  const [m] = await mailsTo(b, email);
  if (!m) throw new Error(`no e-mail to ${email}`);
  return m;
}

export async function lastCode(b: RunningBackend, email: string): Promise<string> {
  const m = await lastMail(b, email);
  if (!m.data.code) throw new Error(`the last e-mail to ${email} carries no code`);
  return m.data.code;
}

let n = 0;
export const freshEmail = (tag = 'u') => `${tag}-${Date.now().toString(36)}-${++n}@example.test`;
