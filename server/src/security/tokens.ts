import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export const ISSUER = 'stock-counter-reference-server';
export const AUDIENCE = 'stock-counter';

export interface TokenService {
  /** A new token for the user's uid, valid for the configured lifetime. */
  issue(userUid: string): Promise<string>;
  /** The user's uid when the token is ours, unaltered and unexpired; undefined otherwise. */
  verify(token: string): Promise<string | undefined>;
}

export function createTokenService(secret: Uint8Array, ttlSeconds: number): TokenService {
  return {
    issue: (userUid) =>
      new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(userUid)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(`${ttlSeconds}s`)
        // Two logins in the same second still get distinct tokens.
        .setJti(randomUUID())
        .sign(secret),
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          requiredClaims: ['exp', 'sub'],
        });
        return payload.sub;
      } catch {
        return undefined;
      }
    },
  };
}
