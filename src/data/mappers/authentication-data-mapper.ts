/*
 * Translates a session's token and user between the data and domain shapes, leaving the user's own
 * conversion to `UserDataMapper`.
 */
import type { Authentication } from '../../domain/model/authentication';
import { AuthenticationData } from '../model/authentication-data';
import { UserDataMapper } from './user-data-mapper';

/** Converts the user only when present. */
export const AuthenticationDataMapper = {
  toDomain(data: AuthenticationData): Authentication {
    return { token: data.token, user: data.user ? UserDataMapper.toDomain(data.user) : null };
  },

  toData(authentication: Authentication): AuthenticationData {
    // An undefined token becomes null, while an empty string passes unchanged because `??`
    // replaces only null and undefined.
    return new AuthenticationData({
      token: authentication.token ?? null,
      user: authentication.user ? UserDataMapper.toData(authentication.user) : null,
    });
  },
};
