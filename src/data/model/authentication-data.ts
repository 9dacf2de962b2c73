import { UserData } from './user-data';
import { recordField, textField, wireRecord } from './wire-record';

/** Wire form of the token endpoints' answer and of the stored session: "token" then "user". */
export class AuthenticationData extends wireRecord('AuthenticationData', {
  token: textField('token'),
  user: recordField('user', UserData),
}) {}
