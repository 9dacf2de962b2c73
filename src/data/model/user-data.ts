import {
  asJsonObject,
  integerElement,
  readBoolean,
  readInteger,
  readList,
  readText,
  textElement,
} from './json-reading';
import { TenantData, type TenantJson } from './tenant-data';

/** The user as JSON writes it: every key, in this order, absent values as null, lists as arrays. */
export interface UserJson {
  id: number | null;
  last_login: string | null;
  is_superuser: boolean | null;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
  is_staff: boolean | null;
  is_active: boolean | null;
  date_joined: string | null;
  email: string | null;
  avatar: string | null;
  uid: string | null;
  template_mode: string | null;
  language: string | null;
  is_microsoft_authentication: boolean | null;
  groups: number[];
  user_permissions: string[];
  tenants_allowed: TenantJson[];
}

export interface UserDataFields {
  readonly id: number | null;
  readonly lastLogin: string | null;
  readonly isSuperuser: boolean | null;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly isStaff: boolean | null;
  readonly isActive: boolean | null;
  readonly dateJoined: string | null;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly uid: string | null;
  readonly templateMode: string | null;
  readonly language: string | null;
  readonly isMicrosoftAuthentication: boolean | null;
  readonly groups: readonly number[];
  readonly userPermissions: readonly string[];
  readonly tenantsAllowed: readonly TenantData[];
}

const RECORD = 'UserData';

/** Wire form of the logged-in user. The three lists are never absent: missing or null reads as empty. */
export class UserData implements UserDataFields {
  readonly id: number | null;
  readonly lastLogin: string | null;
  readonly isSuperuser: boolean | null;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly isStaff: boolean | null;
  readonly isActive: boolean | null;
  readonly dateJoined: string | null;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly uid: string | null;
  readonly templateMode: string | null;
  readonly language: string | null;
  readonly isMicrosoftAuthentication: boolean | null;
  readonly groups: readonly number[];
  readonly userPermissions: readonly string[];
  readonly tenantsAllowed: readonly TenantData[];

  constructor(fields: Partial<UserDataFields> = {}) {
    this.id = fields.id ?? null;
    this.lastLogin = fields.lastLogin ?? null;
    this.isSuperuser = fields.isSuperuser ?? null;
    this.username = fields.username ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.isStaff = fields.isStaff ?? null;
    this.isActive = fields.isActive ?? null;
    this.dateJoined = fields.dateJoined ?? null;
    this.email = fields.email ?? null;
    this.avatar = fields.avatar ?? null;
    this.uid = fields.uid ?? null;
    this.templateMode = fields.templateMode ?? null;
    this.language = fields.language ?? null;
    this.isMicrosoftAuthentication = fields.isMicrosoftAuthentication ?? null;
    this.groups = fields.groups ?? [];
    this.userPermissions = fields.userPermissions ?? [];
    this.tenantsAllowed = fields.tenantsAllowed ?? [];
  }

  /** Reads a decoded JSON object; throws `TypeError` for a value of the wrong JSON type. */
  static fromJson(json: unknown): UserData {
    const o = asJsonObject(json, RECORD);
    return new UserData({
      id: readInteger(o, 'id', RECORD),
      lastLogin: readText(o, 'last_login', RECORD),
      isSuperuser: readBoolean(o, 'is_superuser', RECORD),
      username: readText(o, 'username', RECORD),
      firstName: readText(o, 'first_name', RECORD),
      lastName: readText(o, 'last_name', RECORD),
      isStaff: readBoolean(o, 'is_staff', RECORD),
      isActive: readBoolean(o, 'is_active', RECORD),
      dateJoined: readText(o, 'date_joined', RECORD),
      email: readText(o, 'email', RECORD),
      avatar: readText(o, 'avatar', RECORD),
      uid: readText(o, 'uid', RECORD),
      templateMode: readText(o, 'template_mode', RECORD),
      language: readText(o, 'language', RECORD),
      isMicrosoftAuthentication: readBoolean(o, 'is_microsoft_authentication', RECORD),
      groups: readList(o, 'groups', RECORD, integerElement),
      userPermissions: readList(o, 'user_permissions', RECORD, textElement),
      tenantsAllowed: readList(o, 'tenants_allowed', RECORD, (element, where) =>
        TenantData.fromJson(asJsonObject(element, where)),
      ),
    });
  }

  toJson(): UserJson {
    return {
      id: this.id,
      last_login: this.lastLogin,
      is_superuser: this.isSuperuser,
      username: this.username,
      first_name: this.firstName,
      last_name: this.lastName,
      is_staff: this.isStaff,
      is_active: this.isActive,
      date_joined: this.dateJoined,
      email: this.email,
      avatar: this.avatar,
      uid: this.uid,
      template_mode: this.templateMode,
      language: this.language,
      is_microsoft_authentication: this.isMicrosoftAuthentication,
      groups: [...this.groups],
      user_permissions: [...this.userPermissions],
      tenants_allowed: this.tenantsAllowed.map((tenant) => tenant.toJson()),
    };
  }
}
