import { integerElement, textElement } from './json-reading';
import { TenantData } from './tenant-data';
import { booleanField, integerField, listField, recordListField, textField, wireRecord } from './wire-record';

/** Wire form of the logged-in user. The three lists are never absent: missing or null reads as empty. */
export class UserData extends wireRecord('UserData', {
  id: integerField('id'),
  lastLogin: textField('last_login'),
  isSuperuser: booleanField('is_superuser'),
  username: textField('username'),
  firstName: textField('first_name'),
  lastName: textField('last_name'),
  isStaff: booleanField('is_staff'),
  isActive: booleanField('is_active'),
  dateJoined: textField('date_joined'),
  email: textField('email'),
  avatar: textField('avatar'),
  uid: textField('uid'),
  templateMode: textField('template_mode'),
  language: textField('language'),
  isMicrosoftAuthentication: booleanField('is_microsoft_authentication'),
  groups: listField('groups', integerElement),
  userPermissions: listField('user_permissions', textElement),
  tenantsAllowed: recordListField('tenants_allowed', TenantData),
}) {}
