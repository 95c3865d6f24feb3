import { platform, type KeyValueStore } from './platform';

/** Keys kept in the protected credential store; every other session key lives in the preferences store. */
const SECURE_KEYS = new Set(['token', 'refreshtoken', 'rempassword']);

type Stored = { text: string } | { bool: boolean };

function storeFor(key: string): KeyValueStore {
  return SECURE_KEYS.has(key) ? platform().credentials : platform().preferences;
}

// Values are stored as JSON so a boolean and a text stay apart; a value of the wrong type reads as the default.
function encode(value: Stored): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object') {
      if ('text' in parsed && typeof parsed.text === 'string') return { text: parsed.text };
      if ('bool' in parsed && typeof parsed.bool === 'boolean') return { bool: parsed.bool };
    }
  } catch {
    // A value written by something else: fall through to the plain text.
  }
  return { text: raw };
}

/** Typed access to the session keys. A key never written reads as the text "null". */
export class Preferences {
  static async getString(key: string): Promise<string> {
    const stored = decode(await storeFor(key).get(key));
    if (stored === undefined) return 'null';
    return 'text' in stored ? stored.text : String(stored.bool);
  }

  static async setString(key: string, value: string): Promise<void> {
    await storeFor(key).set(key, encode({ text: value }));
  }

  static async getBool(key: string): Promise<boolean> {
    const stored = decode(await storeFor(key).get(key));
    return stored !== undefined && 'bool' in stored ? stored.bool : false;
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await storeFor(key).set(key, encode({ bool: value }));
  }

  static getUserId(): Promise<string> {
    return Preferences.getString('userid');
  }
  static getUserToken(): Promise<string> {
    return Preferences.getString('token');
  }
  static getUserRefreshToken(): Promise<string> {
    return Preferences.getString('refreshtoken');
  }
  static getremusername(): Promise<string> {
    return Preferences.getString('remusername');
  }
  static getrempassword(): Promise<string> {
    return Preferences.getString('rempassword');
  }
  static isVerify(): Promise<boolean> {
    return Preferences.getBool('verified');
  }
  static setVerify(): Promise<void> {
    return Preferences.setBool('verified', true);
  }

  static async setTokenAndUserId(token: string, userId: string, refreshToken: string): Promise<void> {
    await Preferences.setString('userid', userId);
    await Preferences.setString('token', token);
    await Preferences.setString('refreshtoken', refreshToken);
  }

  static async setUsernameProfile(userName: string, picture: string | null | undefined, email: string): Promise<void> {
    await Preferences.setString('username', userName);
    await Preferences.setString('url', picture ?? '');
    await Preferences.setString('email', email);
  }

  static async setrememberdata(userName: string, password: string): Promise<void> {
    await Preferences.setString('remusername', userName);
    await Preferences.setString('rempassword', password);
  }

  /** The sign-out reset: the remembered credentials and the device id stay. */
  static async clearPreference(): Promise<void> {
    await Preferences.setBool('verified', false);
    for (const key of ['username', 'url', 'email', 'userid', 'token', 'refreshtoken']) {
      await Preferences.setString(key, '');
    }
  }
}
