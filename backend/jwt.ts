/*
 * Signs and verifies HS256 tokens with one shared secret. createJwtKit encodes the secret once and
 * both closures use that key, so a token signed with a different secret fails as bad_jwt. verify
 * also demands a role listed in REQUEST_ROLES, and whatever goes wrong there reaches the caller as
 * a JwtError, with expiry told apart by its code. The kit's two ready-made keys are signed while
 * it is being created.
 */
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';

export type RequestRole = 'anon' | 'authenticated' | 'service_role';
export const REQUEST_ROLES: readonly RequestRole[] = ['anon', 'authenticated', 'service_role'];

export interface Claims {
  role: RequestRole;
  sub?: string;
  email?: string;
  exp?: number;
  iat?: number;
  iss?: string;
  aud?: string;
  session_id?: string;
  [key: string]: unknown;
}

export class JwtError extends Error {
  constructor(
    message: string,
    readonly code: 'bad_jwt' | 'expired',
  ) {
    super(message);
  }
}

export interface JwtKit {
  sign(claims: Record<string, unknown>, expiresInSeconds: number): Promise<string>;
  verify(token: string): Promise<Claims>;
  anonKey: string;
  serviceKey: string;
}

export const ISSUER = 'trovalo-local';
const TEN_YEARS = 10 * 365 * 24 * 3600;

export async function createJwtKit(secret: string): Promise<JwtKit> {
  const key = new TextEncoder().encode(secret);
  const sign = (claims: Record<string, unknown>, expiresIn: number) => {
    const now = Math.floor(Date.now() / 1000);
    // The claims are spread after iss, so a caller's own iss wins; iat and exp are set afterwards
    // and replace any in the claims.
    return new SignJWT({ iss: ISSUER, ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresIn)
      .sign(key);
  };
  const verify = async (token: string): Promise<Claims> => {
    try {
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
      const role = payload.role;
      if (typeof role !== 'string' || !(REQUEST_ROLES as readonly string[]).includes(role)) {
        throw new JwtError('JWT role claim is missing or not allowed', 'bad_jwt');
      }
      return payload as Claims;
    } catch (err) {
      // The role error thrown above lands in this catch too; rethrowing it keeps its specific
      // message.
      if (err instanceof JwtError) throw err;
      if (err instanceof joseErrors.JWTExpired) throw new JwtError('JWT expired', 'expired');
      throw new JwtError('Invalid JWT', 'bad_jwt');
    }
  };
  return {
    sign,
    verify,
    anonKey: await sign({ role: 'anon' }, TEN_YEARS),
    serviceKey: await sign({ role: 'service_role' }, TEN_YEARS),
  };
}
