import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from './testing/testBackend.ts';
import { closeSmtpTransports } from './smtp.ts';

interface Received {
  auth: string | null;
  from: string;
  to: string[];
  data: string;
}

/** A minimal SMTP receiver: enough of the protocol for one client to hand over messages. */
function fakeSmtp(): Promise<{ port: number; received: Received[]; close(): Promise<void> }> {
  const received: Received[] = [];
  const server = net.createServer((sock) => {
    let buf = '';
    let inData = false;
    let msg: Received = { auth: null, from: '', to: [], data: '' };
    const reply = (s: string) => sock.write(s + '\r\n');
    reply('220 fake ESMTP');
    sock.on('data', (chunk) => {
      buf += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          const end = buf.indexOf('\r\n.\r\n');
          if (end < 0) return;
          msg.data = buf.slice(0, end);
          buf = buf.slice(end + 5);
          inData = false;
          received.push(msg);
          msg = { auth: msg.auth, from: '', to: [], data: '' };
          reply('250 queued');
          continue;
        }
        const nl = buf.indexOf('\r\n');
        if (nl < 0) return;
        const line = buf.slice(0, nl);
        buf = buf.slice(nl + 2);
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250-fake\r\n250 AUTH PLAIN');
        else if (verb === 'AUTH') {
          msg.auth = Buffer.from(line.split(' ')[2] ?? '', 'base64').toString('utf8');
          reply('235 ok');
        } else if (verb === 'MAIL') {
          msg.from = line;
          reply('250 ok');
        } else if (verb === 'RCPT') {
          msg.to.push(line);
          reply('250 ok');
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 go');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          sock.end();
        } else reply('250 ok');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({
        port,
        received,
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
          }),
      });
    });
  });
}

let smtp: Awaited<ReturnType<typeof fakeSmtp>>;
let b: TestBackend;
const logged: string[] = [];

beforeAll(async () => {
  smtp = await fakeSmtp();
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
  b = await startTestBackend({ quiet: false, smtpUrl: `smtp://mailer:s3cret-pass@127.0.0.1:${smtp.port}` });
});
afterAll(async () => {
  closeSmtpTransports();
  await b?.close();
  await smtp?.close();
  vi.restoreAllMocks();
});

describe('mail delivery', () => {
  it('sends auth mail over SMTP and logs only the recipient and subject', async () => {
    const email = `smtp-${Date.now()}@example.test`;
    expect((await b.client().auth.signUp({ email, password: 'smtp-pass-1' })).error).toBeNull();
    await vi.waitFor(() => expect(smtp.received.length).toBeGreaterThan(0), { timeout: 5000 });
    const [msg] = smtp.received;
    expect(msg.auth).toBe('\0mailer\0s3cret-pass');
    expect(msg.to.join()).toContain(email);
    expect(msg.data).toMatch(/^Subject: Confirm your Trovalo account$/m);

    const [stored] = (await (await fetch(`${b.url}/_dev/mail.json?to=${email}`, { headers: { 'x-dev-key': b.devKey! } })).json()) as { data: { code: string; link: string } }[];
    expect(msg.data).toContain(stored.data.code);

    const lines = logged.filter((l) => l.includes(email));
    expect(lines).toEqual([`mail → ${email}: Confirm your Trovalo account`]);
    const all = logged.join('\n');
    expect(all).not.toContain(stored.data.code);
    expect(all).not.toContain(new URL(stored.data.link).searchParams.get('token')!);
    expect(all).not.toContain('s3cret-pass');
  });
});
