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
      id: data.id,
      username: data.username,
      lastLogin: data.lastLogin,
      isSuperuser: data.isSuperuser,
      firstName: data.firstName,
      lastName: data.lastName,
      isStaff: data.isStaff,
      isActive: data.isActive,
      dateJoined: data.dateJoined,
      email: data.email,
      avatar: serverAddress(data.avatar),
      uid: data.uid,
      templateMode: data.templateMode,
      language: data.language,
      isMicrosoftAuthentication: data.isMicrosoftAuthentication,
      groups: data.groups,
      userPermissions: data.userPermissions,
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
