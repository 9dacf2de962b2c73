// STUB: the session-store work replaces this file; the public shape stays.
/** The authentication record as the token endpoints answer it (snake-case JSON). */
export class AuthenticationData {
  constructor(
    readonly token: string | null,
    readonly user: Readonly<Record<string, unknown>> | null,
  ) {}

  static fromJson(json: unknown): AuthenticationData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('The authentication record is not a JSON object');
    }
    const { token, user } = json as Record<string, unknown>;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('"token" is not a string');
    }
    if (user !== undefined && user !== null && (typeof user !== 'object' || Array.isArray(user))) {
      throw new TypeError('"user" is not a JSON object');
    }
    return new AuthenticationData(token ?? null, (user as Record<string, unknown> | null) ?? null);
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, user: this.user };
  }
}
