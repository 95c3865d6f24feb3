import { asObject, textForm, type JsonObject } from '../../Common/json';

type Text = string | null;

/** A value as the service's text bodies carry it: an unset value becomes the text "null". */
function asText(value: Text): string {
  return value === null ? 'null' : value;
}

/** The user record of the registration and profile forms; after `fromJson` every field holds a text. */
export class RegisterRequest {
  userID: Text = null;
  loginID: Text = null;
  username: Text = null;
  fname: Text = null;
  lname: Text = null;
  address: Text = null;
  companyName: Text = null;
  Password: Text = null;
  email: Text = null;
  mobile: Text = null;
  countryMasterID: Text = null;
  countryName: Text = null;
  stateMasterID: Text = null;
  city: Text = null;
  profession_id: Text = null;
  IPAddress: Text = null;
  zipcode: Text = null;
  phone: Text = null;
  subscriptionplanmasterid: Text = null;
  Name: Text = null;
  activationcode: Text = null;
  imei: Text = null;
  type: Text = null;
  userimg: Text = null;

  constructor(init: Partial<Record<RegisterField, Text>> = {}) {
    Object.assign(this, init);
  }

  /** Absent or null keys give ""; numbers and booleans are held in their text form. */
  static fromJson(json: unknown): RegisterRequest {
    const o = asObject(json, 'RegisterRequest');
    const r = new RegisterRequest();
    for (const key of REGISTER_FIELDS) {
      const v = o[key];
      r[key] = v === undefined || v === null ? '' : textForm(v);
    }
    return r;
  }

  toJson(): JsonObject {
    return pick(this, [
      'userID',
      'loginID',
      'fname',
      'lname',
      'companyName',
      'address',
      'email',
      'countryMasterID',
      'stateMasterID',
      'city',
      'profession_id',
      'IPAddress',
      'zipcode',
      'mobile',
      'phone',
      'subscriptionplanmasterid',
      'Name',
      'username',
    ]);
  }

  /** The registration body: 22 keys, every value as text. */
  toRegisterJson(): Record<string, string> {
    return texts(this, REGISTER_KEYS);
  }

  /** The profile-update body: 16 keys, every value as text. */
  toUpdateJson(): Record<string, string> {
    return texts(this, UPDATE_KEYS);
  }
}

const REGISTER_FIELDS = [
  'userID',
  'loginID',
  'username',
  'fname',
  'lname',
  'address',
  'companyName',
  'Password',
  'email',
  'mobile',
  'countryMasterID',
  'countryName',
  'stateMasterID',
  'city',
  'profession_id',
  'IPAddress',
  'zipcode',
  'phone',
  'subscriptionplanmasterid',
  'Name',
  'activationcode',
  'imei',
  'type',
  'userimg',
] as const;

export type RegisterField = (typeof REGISTER_FIELDS)[number];

/** The registration sends every field in the record's order but the user name and the picture. */
const REGISTER_KEYS = REGISTER_FIELDS.filter((key) => key !== 'username' && key !== 'userimg');

/** The profile update leaves out what only the registration sets. */
const REGISTRATION_ONLY = new Set<RegisterField>([
  'Password',
  'countryName',
  'subscriptionplanmasterid',
  'activationcode',
  'imei',
  'type',
]);
const UPDATE_KEYS = REGISTER_KEYS.filter((key) => !REGISTRATION_ONLY.has(key));

function pick(r: RegisterRequest, keys: readonly RegisterField[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = r[key];
  return out;
}

function texts(r: RegisterRequest, keys: readonly RegisterField[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) out[key] = asText(r[key]);
  return out;
}

/** The request of the mobile-code verify and resend calls. */
export class UserActivation {
  constructor(
    readonly userid: Text,
    readonly activationcode: Text,
    readonly flag: Text,
    readonly IPAddress: Text,
  ) {}

  toJson(): Record<string, string> {
    return {
      userid: asText(this.userid),
      activationcode: asText(this.activationcode),
      flag: asText(this.flag),
      IPAddress: asText(this.IPAddress),
    };
  }
}
