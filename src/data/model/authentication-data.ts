import { asJsonObject, readText } from './json-reading';
import { UserData, type UserJson } from './user-data';

/** The authentication record as JSON writes it: "token" then "user", absent values as null. */
export interface AuthenticationJson {
  token: string | null;
  user: UserJson | null;
}

export interface AuthenticationDataFields {
  readonly token: string | null;
  readonly user: UserData | null;
}

const RECORD = 'AuthenticationData';

/** Wire form of the token endpoints' answer and of the stored session. */
export class AuthenticationData implements AuthenticationDataFields {
  readonly token: string | null;
  readonly user: UserData | null;

  constructor(fields: Partial<AuthenticationDataFields> = {}) {
    this.token = fields.token ?? null;
    this.user = fields.user ?? null;
  }

  /** Reads a decoded JSON object; throws `TypeError` for a value of the wrong JSON type. */
  static fromJson(json: unknown): AuthenticationData {
    const o = asJsonObject(json, RECORD);
    const user = o.user;
    return new AuthenticationData({
      token: readText(o, 'token', RECORD),
      user:
        user === undefined || user === null
          ? null
          : UserData.fromJson(asJsonObject(user, `${RECORD} "user"`)),
    });
  }

  toJson(): AuthenticationJson {
    return { token: this.token, user: this.user ? this.user.toJson() : null };
  }
}
