import type { User } from '../../domain/model/user';
import { serverAddress } from '../http/server-address';
import { UserData } from '../model/user-data';
import { TentantDataMapper } from './tenant-data-mapper';

/**
 * Copies every field one to one, the picture address made loadable where the page is; tenants are converted
 * in order, the other lists passed on as they are.
 */
export const UserDataMapper = {
  toDomain(data: UserData): User {
    return {
      ...data,
      avatar: serverAddress(data.avatar),
      tenantsAllowed: data.tenantsAllowed.map((tenant) => TentantDataMapper.toDomain(tenant)),
    };
  },

  toData(user: User): UserData {
    return new UserData({
      ...user,
      tenantsAllowed: user.tenantsAllowed.map((tenant) => TentantDataMapper.toData(tenant)),
    });
  },
};
