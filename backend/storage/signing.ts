/*
 * Makes and checks the tokens that signed links carry. The signer holds only the derived key, so
 * verify works from the token, the requested object and the clock, with no lookup.
 */
import crypto from 'node:crypto';

export type TokenCheck = 'ok' | 'invalid' | 'expired';

/**
 * Signed links: base64url(JSON {b, p, e}) "." base64url(HMAC-SHA256). The key
 * is derived from the JWT secret, so links die with a rotated secret, and is
 * never the secret itself.
 */
export function createLinkSigner(jwtSecret: string) {
  const key = crypto.createHmac('sha256', jwtSecret).update('trovalo storage signed links v1').digest();
  const mac = (payload: string) => crypto.createHmac('sha256', key).update(payload).digest('base64url');

  return {
    sign(bucket: string, name: string, expiresAtSeconds: number): string {
      const payload = Buffer.from(JSON.stringify({ b: bucket, p: name, e: expiresAtSeconds })).toString('base64url');
      return `${payload}.${mac(payload)}`;
    },
    verify(token: string, bucket: string, name: string, nowSeconds = Date.now() / 1000): TokenCheck {
      const [payload, sig, extra] = token.split('.');
      if (!payload || !sig || extra !== undefined) return 'invalid';
      // The signatures are compared as text, not decoded: the last of the 43 characters has two
      // spare bits, so a final A changed to B would decode to the same bytes. The length test
      // comes first because timingSafeEqual throws on buffers of unequal length.
      const expected = Buffer.from(mac(payload));
      const given = Buffer.from(sig);
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return 'invalid';
      let claims: { b?: unknown; p?: unknown; e?: unknown };
      try {
        claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      } catch {
        return 'invalid';
      }
      if (claims.b !== bucket || claims.p !== name || typeof claims.e !== 'number') return 'invalid';
      return nowSeconds >= claims.e ? 'expired' : 'ok';
    },
  };
}

export type LinkSigner = ReturnType<typeof createLinkSigner>;
