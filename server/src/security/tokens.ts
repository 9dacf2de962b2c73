import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export const ISSUER = 'stock-counter-reference-server';
export const AUDIENCE = 'stock-counter';

export interface TokenClaims {
  readonly uid: string;
  /** The login this token belongs to; absent in tokens made elsewhere, which therefore cannot be renewed. */
  readonly sessionId?: string;
  readonly tokenId?: string;
}

export interface Issued {
  readonly token: string;
  readonly tokenId: string;
}

export interface TokenService {
  /** A new token of the user's session, valid for the configured lifetime but never past `notAfter` (ms). */
  issue(userUid: string, sessionId: string, notAfter: number): Promise<Issued>;
  /** The claims when the token is ours, unaltered and unexpired; undefined otherwise. */
  verify(token: string): Promise<TokenClaims | undefined>;
}

export function createTokenService(
  secret: Uint8Array,
  ttlSeconds: number,
  now: () => number = Date.now,
): TokenService {
  return {
    async issue(userUid, sessionId, notAfter) {
      const issuedAt = Math.floor(now() / 1000);
      const tokenId = randomUUID();
      const token = await new SignJWT({ sid: sessionId })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(userUid)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(issuedAt)
        .setExpirationTime(
          Math.max(issuedAt + 1, Math.min(issuedAt + ttlSeconds, Math.floor(notAfter / 1000))),
        )
        // Two logins in the same second still get distinct tokens, and a renewal can tell its predecessor.
        .setJti(tokenId)
        .sign(secret);
      return { token, tokenId };
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          requiredClaims: ['exp', 'sub'],
          currentDate: new Date(now()),
        });
        if (payload.sub === undefined) return undefined;
        return {
          uid: payload.sub,
          ...(typeof payload.sid === 'string' ? { sessionId: payload.sid } : {}),
          ...(typeof payload.jti === 'string' ? { tokenId: payload.jti } : {}),
        };
      } catch {
        return undefined;
      }
    },
  };
}
