import crypto from 'node:crypto';
import { WebhookSignatureError } from './provider.ts';

// The local test-mode provider signs every event it posts to the webhook:
// an HMAC-SHA256 over "<unix time>.<raw body>" with a key only this backend
// holds, so nothing else on the machine can post an outcome.

export const LOCAL_SIGNATURE_HEADER = 'x-trovalo-local-signature';
const TOLERANCE_SECONDS = 300;

/** The signing key, derived from the backend's own secret so every process of one deployment agrees. */
export function localWebhookSecret(jwtSecret: string): string {
  return crypto.createHmac('sha256', jwtSecret).update('trovalo local payments webhook v1').digest('hex');
}

const mac = (secret: string, timestamp: number, body: string) =>
  crypto.createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex');

export function signLocalEvent(body: string, secret: string, now = Date.now()): string {
  const t = Math.floor(now / 1000);
  return `t=${t},v1=${mac(secret, t, body)}`;
}

export function verifyLocalEvent(body: string, header: string | null, secret: string, now = Date.now()): void {
  if (!header) throw new WebhookSignatureError(`The event carries no ${LOCAL_SIGNATURE_HEADER} header`);
  const parts = new Map(
    header.split(',').map((p) => {
      const i = p.indexOf('=');
      return [p.slice(0, i).trim(), p.slice(i + 1).trim()] as const;
    }),
  );
  const t = Number(parts.get('t'));
  const given = parts.get('v1') ?? '';
  if (!Number.isInteger(t) || !/^[0-9a-f]{64}$/.test(given)) throw new WebhookSignatureError('The event signature is malformed');
  if (Math.abs(now / 1000 - t) > TOLERANCE_SECONDS) throw new WebhookSignatureError('The event signature is too old');
  const expected = Buffer.from(mac(secret, t, body), 'hex');
  if (!crypto.timingSafeEqual(expected, Buffer.from(given, 'hex'))) {
    throw new WebhookSignatureError('The event signature does not match');
  }
}
