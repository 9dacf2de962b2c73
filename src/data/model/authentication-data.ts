// STUB: the session-store work replaces this file with the full wire record; the public shape stays.
/** The authentication record as the token endpoints send it. */
export class AuthenticationData {
  constructor(
    readonly token: string | null,
    readonly user: Record<string, unknown> | null,
  ) {}

  static fromJson(json: Record<string, unknown>): AuthenticationData {
    const { token, user } = json;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('"token" must be a string');
    }
    if (user !== undefined && user !== null && (typeof user !== 'object' || Array.isArray(user))) {
      throw new TypeError('"user" must be an object');
    }
    return new AuthenticationData(
      token ?? null,
      (user as Record<string, unknown> | null | undefined) ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, user: this.user };
  }
}
