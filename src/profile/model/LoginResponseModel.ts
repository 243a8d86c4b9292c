/*
 * Converts the parsed JSON of an account answer into typed objects and back again. One field table
 * per class serves both reading and writing, so a field added to a class has to be added to its
 * table too, or it is neither filled nor written.
 */
import {
  ANSWER_FIELDS,
  type FieldTable,
  int,
  type JsonMap,
  objectOf,
  readRecord,
  text,
  writeRecord,
} from '@/models/jsonFields';

/** The signed-in user. */
export class UserProfileData {
  id: number | null = null;
  name: string | null = null;
  msisdn: string | null = null;
  image: string | null = null;
  email: string | null = null;
  dbo: string | null = null;

  static fromJson(value: unknown): UserProfileData {
    return readRecord(value, 'user', new UserProfileData(), USER_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, USER_FIELDS);
  }
}

/**
 * Usable by the class above although declared below it, because the methods look at the table when
 * they are called, after the module has loaded.
 */
const USER_FIELDS: FieldTable<UserProfileData> = {
  id: ['id', int],
  name: ['name', text],
  msisdn: ['msisdn', text],
  image: ['image', text],
  email: ['email', text],
  dbo: ['dbo', text],
};

/** The `login` and `getUserInfo` answer. */
export class LoginResponseModel {
  success: boolean | null = null;
  message: string | null = null;
  data: UserProfileData | null = null;

  static fromJson(value: unknown): LoginResponseModel {
    return readRecord(value, 'login answer', new LoginResponseModel(), LOGIN_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, LOGIN_FIELDS);
  }
}

/**
 * `UserProfileData.fromJson` can be handed over as a bare function because it does not use `this`.
 */
const LOGIN_FIELDS: FieldTable<LoginResponseModel> = {
  ...ANSWER_FIELDS,
  data: ['data', objectOf(UserProfileData.fromJson)],
};
