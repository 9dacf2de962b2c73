import type { User } from '../../domain/model/user';
import { UserData } from '../model/user-data';
import { TentantDataMapper } from './tenant-data-mapper';

/** Copies every field one to one; tenants are converted in order, the other lists passed on as they are. */
export const UserDataMapper = {
  toDomain(data: UserData): User {
    return {
      ...data,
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
