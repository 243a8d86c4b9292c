import { asJsonMap, type JsonMap, readFlag, readInt, readObject, readText } from '@/models/home/jsonFields';

/** The signed-in user. */
export class UserProfileData {
  id: number | null = null;
  name: string | null = null;
  msisdn: string | null = null;
  image: string | null = null;
  email: string | null = null;
  dbo: string | null = null;

  static fromJson(value: unknown): UserProfileData {
    const m = asJsonMap(value, 'user');
    const u = new UserProfileData();
    u.id = readInt(m, 'id');
    u.name = readText(m, 'name');
    u.msisdn = readText(m, 'msisdn');
    u.image = readText(m, 'image');
    u.email = readText(m, 'email');
    u.dbo = readText(m, 'dbo');
    return u;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      msisdn: this.msisdn,
      image: this.image,
      email: this.email,
      dbo: this.dbo,
    };
  }
}

/** The `login` and `getUserInfo` answer. */
export class LoginResponseModel {
  success: boolean | null = null;
  message: string | null = null;
  data: UserProfileData | null = null;

  static fromJson(value: unknown): LoginResponseModel {
    const m = asJsonMap(value, 'login answer');
    const r = new LoginResponseModel();
    r.success = readFlag(m, 'success');
    r.message = readText(m, 'message');
    r.data = readObject(m, 'data', UserProfileData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}
