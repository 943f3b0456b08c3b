import { MySharedPref, PrefKeys } from '../../data/local/my_shared_pref';

// Values that would let someone act as the user are kept in the secure store only.
const TOKEN = 'token';
const EMAIL = 'email';
const PASSWORD = 'password';

const readSecure = async (key: string): Promise<string | undefined> =>
  (await MySharedPref.secure.get(key)) ?? undefined;

/** The session's stored values, one operation per key. Absent values answer undefined. */
export class NetworkHandler {
  static storeToken(token: string): Promise<void> {
    return MySharedPref.secure.set(TOKEN, token);
  }

  static getToken(): Promise<string | undefined> {
    return readSecure(TOKEN);
  }

  static storeEmail(email: string): Promise<void> {
    return MySharedPref.secure.set(EMAIL, email);
  }

  static getEmail(): Promise<string | undefined> {
    return readSecure(EMAIL);
  }

  static storePassword(password: string): Promise<void> {
    return MySharedPref.secure.set(PASSWORD, password);
  }

  static getPassword(): Promise<string | undefined> {
    return readSecure(PASSWORD);
  }

  /** Name first, then e-mail, each finished before the next. */
  static async storeUserDetails(name: string, email: string): Promise<void> {
    await MySharedPref.writeText(PrefKeys.name, name);
    await MySharedPref.secure.set(EMAIL, email);
  }

  static getName(): Promise<string | undefined> {
    return MySharedPref.readText(PrefKeys.name);
  }

  /** Another account signs in: the last one's name must not greet it. */
  static async forgetName(): Promise<void> {
    await MySharedPref.remove(PrefKeys.name);
  }

  static storeBiometric(allowed: boolean): Promise<void> {
    return MySharedPref.writeBool(PrefKeys.bioAllowed, allowed);
  }

  static getBiometric(): Promise<boolean | undefined> {
    return MySharedPref.readBool(PrefKeys.bioAllowed);
  }

  /** Logout: the credentials stay, so biometric sign-in can still sign the same user in. */
  static async clearToken(): Promise<void> {
    await MySharedPref.secure.remove(TOKEN);
    await MySharedPref.remove(PrefKeys.remember);
  }
}
