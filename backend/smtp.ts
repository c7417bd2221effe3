import type { OutgoingMail } from './mail.ts';

export async function sendSmtp(_url: string, _mail: OutgoingMail): Promise<void> {
  throw new Error('SMTP delivery is not built yet');
}
