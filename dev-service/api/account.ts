/*
 * Keeps accounts in memory and answers the account routes from them, on top of the user map it
 * shares with the sign-in. registerAccount builds one AccountStore; its handlers turn raw form
 * values into text and ids, check them, and only then change the store. A registration waits apart
 * from the users until its mobile code moves it among them. A recovery goes from an e-mail code to
 * a verified mark, and that mark is spent on one new password. Routes for a signed-in user first
 * settle who the token belongs to and then insist that the id in the request is the same.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { DevState } from '../state';
import { hashPassword, requireUser, verifyPassword, type AuthStore, type DevUser } from './auth';
import { envelope, mapOf } from './wire';

/** The account fields of a user beyond the sign-in's. */
export interface DevProfile {
  /**
   * The id of the matching sign-in user; the profiles map is keyed by it.
   */
  userId: number;
  fname: string;
  lname: string;
  address: string;
  companyName: string;
  mobile: string;
  /**
   * The country, state, profession and plan ids point into the fixture's lists. Null means that
   * none is set, and the lookups then find nothing.
   */
  countryMasterID: number | null;
  stateMasterID: number | null;
  city: string;
  profession_id: number | null;
  zipcode: string;
  phone: string;
  subscriptionplanmasterid: number | null;
  /**
   * Both dates are kept as day-month-year text such as "01-04-2024" and go out as they are.
   */
  subscriptionDate: string;
  expiryDate: string;
  IPAddress?: string;
}

interface Country {
  countryMasterID: number;
  countryName: string;
}
interface Plan {
  /**
   * Spelled with capitals here, but in lower case in a profile and in the subscription row. Plans
   * are sent to the client as they stand, so the spellings are not interchangeable.
   */
  subscriptionPlanMasterID: number;
  packageName: string;
}
interface Profession {
  profession_id: number;
  profession_name: string;
}
interface State {
  stateMasterID: number;
  /**
   * Ties the state to its country; placeError refuses a form in which the two do not match.
   */
  countryMasterID: number;
  stateName: string;
}

/**
 * The shape of the data file. It is taken on trust by a cast when loading, so a change here needs
 * the same change in the file.
 */
interface AccountFixture {
  countries: Country[];
  plans: Plan[];
  professions: Profession[];
  states: State[];
  profiles: DevProfile[];
}

export type CodePurpose = 'mobile' | 'email';

/** A one-time code as it was sent; `sentTo` is the mobile number or the e-mail address. */
export interface IssuedCode {
  /**
   * Purpose and user id together form the key under which the code waits.
   */
  purpose: CodePurpose;
  userId: number;
  sentTo: string;
  code: string;
  /**
   * In milliseconds of the store's own clock. The code is still good at exactly this time.
   */
  expiresAt: number;
  /**
   * Counted down in place by checkCode; the code is removed when it reaches zero.
   */
  triesLeft: number;
}

/**
 * The last wrong try still gives 'wrong', with no tries left. After that, as after a successful
 * check, the answer is 'none', because the code is gone.
 */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

/**
 * Lets typed code reach the store as `app.devAccounts`. The declaration adds only the type; the
 * decorate call in registerAccount supplies the value.
 */
declare module 'fastify' {
  interface FastifyInstance {
    devAccounts: AccountStore;
  }
}

export const CODE_LIFE_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
/** A verified recovery code allows one new password within this time. */
export const RECOVERY_LIFE_MS = 10 * 60 * 1000;
/**
 * Used as the upload limit of the multipart plugin. The refusal text names 5 MB by hand, so change
 * both together.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * The tests compare answers with these texts by key. Some of them spell out a limit, such as the
 * ten minutes, and do not follow the constants.
 */
export const AccountMessages = {
  userTaken: 'Username already exists.',
  userFree: 'Username is available.',
  registered: 'Registration successful. An OTP has been sent to your mobile number.',
  mobileVerified: 'Mobile number verified successfully.',
  codeResent: 'A new OTP has been sent to your mobile number.',
  noRegistration: 'No registration is waiting for this code.',
  emailCodeSent: 'An OTP has been sent to your registered email address.',
  noSuchEmail: 'No account is registered with this email address.',
  emailVerified: 'OTP verified successfully.',
  passwordReset: 'Your password has been reset. Please sign in with the new password.',
  recoveryNotVerified:
    'A new password needs a code verified in the last ten minutes, and each code sets one password. Please request a new code.',
  noCode: 'No code is waiting for this account. Please request a new code.',
  codeExpired: 'The code has expired. Please request a new code.',
  noTriesLeft: 'Invalid OTP. No attempts are left; please request a new code.',
  wrongUser: 'The user id does not match the signed-in user.',
  detailsUpdated: 'User details updated successfully.',
  pictureUpdated: 'Profile picture updated successfully.',
  notAPicture: 'The file is not a PNG, JPEG, GIF or WebP picture.',
  pictureTooLarge: 'The picture is larger than 5 MB.',
  passwordChanged: 'Password changed successfully.',
  oldPasswordWrong: 'The old password is incorrect.',
  passwordsDiffer: 'The new password and its confirmation differ.',
  passwordEmpty: 'The new password cannot be empty.',
} as const;

/**
 * Resolved against this module, so the service finds it whatever directory it is started from.
 */
const fixtureFile = new URL('../data/accounts.json', import.meta.url);

function loadFixture(): AccountFixture {
  return JSON.parse(readFileSync(fixtureFile, 'utf8')) as AccountFixture;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The lengths must be compared first, because timingSafeEqual throws on buffers of different
  // length. With equal lengths the time taken does not show how many leading characters were
  // right.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Formats in the machine's local time zone. Months count from zero, hence the added one: 1 March
 * 2025 gives "01-03-2025".
 */
function dayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** A waiting registration: it becomes a user once its mobile code is verified. */
interface Pending {
  /**
   * Already carries its final id and a hashed password, so activation only has to move it.
   */
  user: DevUser;
  profile: DevProfile;
}

/** Profiles, waiting registrations, one-time codes and verified recoveries, over the sign-in's user store. */
export class AccountStore {
  readonly fixture = loadFixture();
  /**
   * A user may have no entry here; the handlers fall back to empty values or to the user's name.
   */
  readonly profiles = new Map<number, DevProfile>();
  readonly pending = new Map<number, Pending>();
  /**
   * Keyed as "purpose:userId", for example "mobile:1001". A user therefore has at most one waiting
   * code per purpose, and a new one replaces the old.
   */
  private readonly codes = new Map<string, IssuedCode>();
  /**
   * Keyed by user id, so a verification can only serve the user whose code was checked.
   */
  private readonly recoveries = new Map<number, { code: string; verifiedAt: number }>();
  /**
   * New ids must stay clear of the ids of existing users, because activate writes into the user
   * map by id and would replace an entry that has the same one.
   */
  private nextUserId = 1001;
  /** Milliseconds; tests move it to expire codes. */
  now: () => number = () => Date.now();
  /** The service's own log, where the codes are "sent". */
  log: (line: string) => void = (line) => console.log(line);

  /**
   * Holds the sign-in's own store, not a copy, so activated users can sign in at once. The
   * profiles stay empty until reset fills them.
   */
  constructor(readonly auth: AuthStore) {}

  /**
   * Puts back the fixture's profiles and drops everything that was waiting. The users in the
   * sign-in's store are not touched here.
   */
  reset(): void {
    this.profiles.clear();
    // Copied so that no later change to a profile can reach the fixture, which the next reset
    // reads again.
    for (const p of this.fixture.profiles) this.profiles.set(p.userId, { ...p });
    this.pending.clear();
    this.codes.clear();
    this.recoveries.clear();
    this.nextUserId = 1001;
  }

  /** Every code not yet used, for the tests' control surface. */
  issuedCodes(): IssuedCode[] {
    // Gives copies, so a caller cannot alter a waiting code or its tries. A code past its expiry
    // is still listed until someone checks it.
    return [...this.codes.values()].map((c) => ({ ...c }));
  }

  issueCode(purpose: CodePurpose, userId: number, sentTo: string): IssuedCode {
    // The upper bound of randomInt is exclusive, so the numbers run from 0 to 999999, and padding
    // keeps six digits: 42 becomes "000042". The code must remain text, or its leading zeros would
    // be lost.
    const issued: IssuedCode = {
      purpose,
      userId,
      sentTo,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + CODE_LIFE_MS,
      triesLeft: CODE_TRIES,
    };
    // Overwrites a waiting code of the same purpose and user, which also starts the tries and the
    // time afresh.
    this.codes.set(`${purpose}:${userId}`, issued);
    this.log(`[dev-service] ${purpose} code for user ${userId} (${sentTo}): ${issued.code}`);
    return issued;
  }

  /** Checks a code; a right one is used up, a wrong one costs a try, and the last try or the expiry ends it. */
  checkCode(purpose: CodePurpose, userId: number, given: string): { result: CodeCheck; triesLeft: number } {
    const key = `${purpose}:${userId}`;
    const issued = this.codes.get(key);
    if (!issued) return { result: 'none', triesLeft: 0 };
    // The expiry is tested before the text, so a right code that comes too late is refused, and a
    // late wrong one costs no try.
    if (this.now() > issued.expiresAt) {
      this.codes.delete(key);
      return { result: 'expired', triesLeft: 0 };
    }
    if (sameText(given, issued.code)) {
      // Removed before the answer goes out, so the same code cannot succeed a second time.
      this.codes.delete(key);
      return { result: 'ok', triesLeft: issued.triesLeft };
    }
    // Changes the stored object itself, so the count carries over to the next call. From five
    // tries, four wrong ones leave one; the fifth makes it zero and removes the code.
    issued.triesLeft -= 1;
    if (issued.triesLeft <= 0) this.codes.delete(key);
    return { result: 'wrong', triesLeft: issued.triesLeft };
  }

  /**
   * Meant for checks that failed; both callers handle 'ok' before they ask for a text.
   */
  codeMessage(check: { result: CodeCheck; triesLeft: number }): string {
    if (check.result === 'none') return AccountMessages.noCode;
    if (check.result === 'expired') return AccountMessages.codeExpired;
    // Has to follow the two tests above, since 'none' and 'expired' also report zero tries but
    // need their own message.
    if (check.triesLeft <= 0) return AccountMessages.noTriesLeft;
    return `Invalid OTP. ${check.triesLeft} ${check.triesLeft === 1 ? 'attempt is' : 'attempts are'} left.`;
  }

  /**
   * The recovery time starts here and not when the code was sent. A code verified at minute 9
   * allows a new password until minute 19.
   */
  markRecoveryVerified(userId: number, code: string): void {
    this.recoveries.set(userId, { code, verifiedAt: this.now() });
  }

  /** True once for a code verified in the last ten minutes; any call uses the verification up. */
  takeRecovery(userId: number, code: string): boolean {
    const verified = this.recoveries.get(userId);
    // Deleted before the comparison, so a wrong code uses the verification up as well and there is
    // one guess per verified code. No await comes between reading and deleting, so two requests at
    // the same time cannot both succeed.
    this.recoveries.delete(userId);
    return (
      verified !== undefined && this.now() - verified.verifiedAt <= RECOVERY_LIFE_MS && sameText(code, verified.code)
    );
  }

  clearRecovery(userId: number): void {
    this.recoveries.delete(userId);
  }

  /**
   * Looks only at users who can sign in. A name held by a waiting registration counts as free,
   * which lets somebody start again after an unfinished attempt.
   */
  loginTaken(login: string): boolean {
    const wanted = login.trim().toLowerCase();
    return [...this.auth.users.values()].some((u) => u.login.toLowerCase() === wanted);
  }

  emailTaken(email: string): boolean {
    const wanted = email.trim().toLowerCase();
    return [...this.auth.users.values()].some((u) => u.email.toLowerCase() === wanted);
  }

  /**
   * Matches as emailTaken does, ignoring case and outer spaces. The first match is enough, since
   * registration and activation both refuse an address already in use.
   */
  userByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.auth.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  /** Adds a waiting registration, replacing an earlier waiting one of the same login name. */
  addPending(user: Omit<DevUser, 'id'>, profile: Omit<DevProfile, 'userId'>): number {
    // Removing entries while looping over a Map is allowed. A code issued for the removed id may
    // remain, but it has no use, because verification first asks for the waiting registration.
    for (const [id, p] of this.pending) {
      if (p.user.login.toLowerCase() === user.login.toLowerCase()) this.pending.delete(id);
    }
    const id = this.nextUserId++;
    // User and profile receive the same id, which is how the two maps are joined later.
    this.pending.set(id, { user: { ...user, id }, profile: { ...profile, userId: id } });
    return id;
  }

  /** Makes a waiting registration a user who can sign in. */
  activate(id: number): boolean {
    const p = this.pending.get(id);
    // Checked again because time has passed since the form was accepted. Two waiting registrations
    // may share an e-mail address under different login names; the first to verify gets it and the
    // other fails here.
    if (!p || this.loginTaken(p.user.login) || this.emailTaken(p.user.email)) return false;
    this.pending.delete(id);
    // From here on the sign-in finds the user. The waiting entry is already gone, so a repeated
    // activation returns false.
    this.auth.users.set(id, p.user);
    this.profiles.set(id, p.profile);
    return true;
  }

  /**
   * A null id finds nothing, so callers can pass an absent value without testing it first.
   */
  country(id: number | null): Country | undefined {
    return this.fixture.countries.find((c) => c.countryMasterID === id);
  }

  state(id: number | null): State | undefined {
    return this.fixture.states.find((s) => s.stateMasterID === id);
  }

  profession(id: number | null): Profession | undefined {
    return this.fixture.professions.find((p) => p.profession_id === id);
  }

  plan(id: number | null): Plan | undefined {
    return this.fixture.plans.find((p) => p.subscriptionPlanMasterID === id);
  }

  newProfileDates(): { subscriptionDate: string; expiryDate: string } {
    // One reading of the clock serves both dates, so they are 30 days apart. In UTC, a start on 1
    // March 2025 gives "01-03-2025" and "31-03-2025".
    const start = this.now();
    return { subscriptionDate: dayText(start), expiryDate: dayText(start + 30 * 24 * 3600 * 1000) };
  }
}

/**
 * Sets no flag; the tests see such an answer with a false one. It goes out as an ordinary reply,
 * not as an HTTP error.
 */
const refuse = (message: string) => envelope({ message });

/** A sent value as text; the client writes an absent value as "null", which counts as nothing here. */
function text(value: unknown): string {
  // Ids arrive as numbers from some calls and as text from others, so numbers are turned into
  // text. Anything else, such as a boolean or an object, counts as empty.
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value === 'null') return '';
  return value;
}

/** A sent id: a whole number, as a number or its decimal text. */
function idOf(value: unknown): number | null {
  const t = text(value).trim();
  // Only digits pass: "101" and 101 both give 101, while "", "-1" and "1.5" give null. Null equals
  // no user's id, so a malformed id fails the ownership checks by itself.
  return /^\d+$/.test(t) ? Number(t) : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * Judges by the leading bytes and not by the file name or the type the client states. A file that
 * is too short yields undefined for the absent bytes and so matches nothing.
 */
function pictureKind(bytes: Buffer): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  return (
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0xff, 0xd8, 0xff) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

/** The user record of the profile answers; never the password. */
function userRecord(store: AccountStore, user: DevUser, p: DevProfile | undefined): Record<string, unknown> {
  // Each field is named one by one, so a field added to the user later, or the password hash, does
  // not slip into the answer. Without a profile the full name stands in for the first name, and
  // the other profile fields are empty or null.
  return {
    userID: user.id,
    loginID: user.login,
    username: user.name,
    fname: p?.fname ?? user.name,
    lname: p?.lname ?? '',
    address: p?.address ?? '',
    companyName: p?.companyName ?? '',
    email: user.email,
    mobile: p?.mobile ?? '',
    countryMasterID: p?.countryMasterID ?? null,
    countryName: store.country(p?.countryMasterID ?? null)?.countryName ?? null,
    stateMasterID: p?.stateMasterID ?? null,
    city: p?.city ?? '',
    profession_id: p?.profession_id ?? null,
    IPAddress: p?.IPAddress ?? null,
    zipcode: p?.zipcode ?? '',
    phone: p?.phone ?? '',
    subscriptionplanmasterid: p?.subscriptionplanmasterid ?? null,
    Name: user.name,
    userimg: user.userimg,
  };
}

/** Country, state and profession ids of a form: each must exist, and the state must lie in the country. */
function placeError(store: AccountStore, country: number | null, state: number | null, profession: number | null) {
  if (!store.country(country)) return 'Please select a valid country.';
  // The message of the first failing check is returned, and undefined means that all is well.
  // Country 2 with state 11 fails here, because state 11 exists but lies in country 1.
  const s = store.state(state);
  if (!s || s.countryMasterID !== country) return 'Please select a state of the chosen country.';
  if (!store.profession(profession)) return 'Please select a valid profession.';
  return undefined;
}

/**
 * The account area: registration with a mobile code, password recovery by e-mail code, and the signed-in user's
 * record, profile, picture, password and subscription. Codes are written to the service's log and listed at
 * `GET /__dev/codes`.
 */
export async function registerAccount(app: FastifyInstance, state: DevState): Promise<void> {
  // Needs `app.devAuth` to be in place already, so the sign-in has to be registered before this.
  const store = new AccountStore(app.devAuth);
  app.decorate('devAccounts', store);
  state.onReset(() => store.reset());
  // Awaited, so that the multipart helpers used by the picture route are there before the routes
  // are added. A file over the limit makes reading that part throw.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5 } });

  // The expiry goes out as ISO text instead of the store's milliseconds.
  app.get('/__dev/codes', async () =>
    store.issuedCodes().map((c) => ({ ...c, expiresAt: new Date(c.expiresAt).toISOString() })),
  );

  // Registration

  app.get('/api/user/getregistermaster', async () => {
    const f = store.fixture;
    // The client tells the lists apart by their position, so the order must not change.
    return envelope({ flag: true, message: '', outdatalist: [f.countries, f.plans, f.professions] });
  });

  app.get('/api/user/getstatebycountryid', async (request) => {
    const country = idOf((request.query as Record<string, unknown>)['countryid']);
    // A missing or malformed id is null here and matches no state, which gives an empty list and
    // not a refusal.
    const states = store.fixture.states
      .filter((s) => s.countryMasterID === country)
      .map((s) => ({ stateMasterID: s.stateMasterID, stateName: s.stateName }));
    return envelope({ flag: true, message: '', outdatalist: [states] });
  });

  app.get('/api/user/checkusernameandroid', async (request) => {
    const name = text((request.query as Record<string, unknown>)['username']);
    if (name.trim() === '') return refuse('Please enter a user name.');
    // The flag answers "is it taken?", so true is the unwelcome result for someone who wants to
    // register.
    return store.loginTaken(name)
      ? envelope({ flag: true, message: AccountMessages.userTaken })
      : envelope({ flag: false, message: AccountMessages.userFree });
  });

  app.post('/api/user/insertuserandroid', async (request) => {
    const b = mapOf(request.body);
    const login = text(b['loginID']).trim();
    // Not trimmed, unlike the fields around it, since spaces may be part of a password.
    const password = text(b['Password']);
    const name = text(b['fname']).trim();
    const email = text(b['email']).trim();
    const mobile = text(b['mobile']).trim();
    const city = text(b['city']).trim();
    const country = idOf(b['countryMasterID']);
    const stateId = idOf(b['stateMasterID']);
    const profession = idOf(b['profession_id']);
    // Last name, address, company, zip code and phone may stay empty; they are stored without a
    // check.
    if (login === '' || password === '' || name === '' || city === '') {
      return refuse('User name, password, name and city are required.');
    }
    if (!EMAIL.test(email)) return refuse('Please enter a valid email address.');
    if (!/^\d{10}$/.test(mobile)) return refuse('Please enter a 10 digit mobile number.');
    const place = placeError(store, country, stateId, profession);
    if (place) return refuse(place);
    // Both tests cover active users only, and activate repeats them once the code has been
    // verified.
    if (store.loginTaken(login)) return refuse(AccountMessages.userTaken);
    if (store.emailTaken(email)) return refuse('An account with this email address already exists.');
    // The password is hashed before addPending runs, so plain text never enters the store. The
    // first plan of the fixture becomes the subscription, or null if there are no plans.
    const id = store.addPending(
      { login, password: await hashPassword(password), name, email, userimg: null },
      {
        fname: name,
        lname: text(b['lname']),
        address: text(b['address']),
        companyName: text(b['companyName']),
        mobile,
        countryMasterID: country,
        stateMasterID: stateId,
        city,
        profession_id: profession,
        zipcode: text(b['zipcode']),
        phone: text(b['phone']),
        subscriptionplanmasterid: store.fixture.plans[0]?.subscriptionPlanMasterID ?? null,
        ...store.newProfileDates(),
        IPAddress: text(b['IPAddress']),
      },
    );
    // Comes after addPending because the code is stored under the new id. The client gets that id
    // back and must send it with the code.
    store.issueCode('mobile', id, mobile);
    return envelope({ flag: true, message: AccountMessages.registered, outdata: id });
  });

  app.post('/api/user/verifyuserotpandroid', async (request) => {
    const b = mapOf(request.body);
    const id = idOf(b['userid']);
    const pending = id === null ? undefined : store.pending.get(id);
    // Tested before the code, so a request for an unknown id neither costs a try nor spends a
    // code.
    if (id === null || !pending) return refuse(AccountMessages.noRegistration);
    const check = store.checkCode('mobile', id, text(b['activationcode']));
    if (check.result !== 'ok') return refuse(store.codeMessage(check));
    // The code is already spent at this point. If the name or address was taken in the meantime,
    // the registration stays waiting but does not become a user.
    if (!store.activate(id)) return refuse(AccountMessages.userTaken);
    return envelope({ flag: true, message: AccountMessages.mobileVerified });
  });

  app.post('/api/user/resenduserotpandroid', async (request) => {
    const id = idOf(mapOf(request.body)['userid']);
    const pending = id === null ? undefined : store.pending.get(id);
    if (id === null || !pending) return refuse(AccountMessages.noRegistration);
    // Uses the number stored at registration, so the request cannot send the code elsewhere. The
    // new code also brings a full set of tries.
    store.issueCode('mobile', id, pending.profile.mobile);
    return envelope({ flag: true, message: AccountMessages.codeResent });
  });

  // Password recovery

  app.post('/api/user/forgotpwdsendotp', async (request) => {
    const user = store.userByEmail(text(mapOf(request.body)['toEmail']));
    if (!user) return refuse(AccountMessages.noSuchEmail);
    // Asking for a new code ends an earlier verification, so only the newest code can lead to a
    // new password.
    store.clearRecovery(user.id);
    store.issueCode('email', user.id, user.email);
    return envelope({ flag: true, message: AccountMessages.emailCodeSent, outdata: [{ userid: user.id }] });
  });

  app.post('/api/user/ForgotPasswordSubmitOTP', async (request) => {
    const b = mapOf(request.body);
    const id = idOf(b['userid']);
    // Answers an unknown user with the same message as a user who has no code waiting.
    if (id === null || !store.auth.users.has(id)) return refuse(AccountMessages.noCode);
    const code = text(b['confirmotp']);
    const check = store.checkCode('email', id, code);
    if (check.result !== 'ok') return refuse(store.codeMessage(check));
    // Keeps the code itself, because the next step must present it once more along with the
    // password.
    store.markRecoveryVerified(id, code);
    return envelope({ flag: true, message: AccountMessages.emailVerified });
  });

  app.post('/api/user/usernewpassowrdsetup', async (request) => {
    const b = mapOf(request.body);
    const id = idOf(b['userid']);
    const user = id === null ? undefined : store.auth.users.get(id);
    // Without the code verified for this very user, an id alone would let anyone set any account's password.
    if (id === null || !user || !store.takeRecovery(id, text(b['confirmotp']))) {
      return refuse(AccountMessages.recoveryNotVerified);
    }
    // The verification is used up by now, so an empty password here means starting over with a new
    // code. The value is read directly and not through text(), so it stays exactly as typed.
    const password = typeof b['password'] === 'string' ? b['password'] : '';
    if (password === '') return refuse(AccountMessages.passwordEmpty);
    // Changes the user object that the sign-in reads, so the new password counts at once and the
    // old one stops working.
    user.password = await hashPassword(password);
    return envelope({ flag: true, message: AccountMessages.passwordReset });
  });

  // The signed-in user's account

  app.get('/api/user/getuserbyid', async (request, reply) => {
    const user = requireUser(request, reply);
    // With no user the refusal has already been put on the reply, and returning it tells Fastify
    // that nothing more is to be sent.
    if (!user) return reply;
    if (idOf((request.query as Record<string, unknown>)['userid']) !== user.id)
      return refuse(AccountMessages.wrongUser);
    const p = store.profiles.get(user.id);
    // Stays undefined for a user without a profile or plan; the subscription row is then still
    // sent, with nulls in it.
    const plan = store.plan(p?.subscriptionplanmasterid ?? null);
    return envelope({
      flag: true,
      message: '',
      outdata: [userRecord(store, user, p)],
      outdata1: [
        {
          subscriptionplanmasterid: plan?.subscriptionPlanMasterID ?? null,
          packageName: plan?.packageName ?? null,
          subscriptionDate: p?.subscriptionDate ?? null,
          expiryDate: p?.expiryDate ?? null,
        },
      ],
    });
  });

  app.post('/api/user/updateuser', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const b = mapOf(request.body);
    // The token decides whose account is changed; the id in the form only has to agree with it.
    if (idOf(b['userID']) !== user.id) return refuse(AccountMessages.wrongUser);
    const country = idOf(b['countryMasterID']);
    const stateId = idOf(b['stateMasterID']);
    const profession = idOf(b['profession_id']);
    const place = placeError(store, country, stateId, profession);
    if (place) return refuse(place);
    const city = text(b['city']).trim();
    if (city === '') return refuse('Please enter your city.');
    const current = store.profiles.get(user.id);
    // The stored profile is spread first and the form's values after it, so the form wins only for
    // the fields listed below. Name, mobile number and subscription keep their stored values
    // whatever the form says. The inner defaults serve a user who has no profile yet.
    const profile: DevProfile = {
      ...(current ?? {
        userId: user.id,
        fname: user.name,
        lname: '',
        mobile: '',
        subscriptionplanmasterid: null,
        subscriptionDate: '',
        expiryDate: '',
      }),
      address: text(b['address']),
      companyName: text(b['companyName']),
      countryMasterID: country,
      stateMasterID: stateId,
      city,
      profession_id: profession,
      zipcode: text(b['zipcode']),
      phone: text(b['phone']),
      IPAddress: text(b['IPAddress']),
    };
    store.profiles.set(user.id, profile);
    return envelope({ flag: true, message: AccountMessages.detailsUpdated });
  });

  app.post('/api/user/updateuserimage', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return refuse('Expected a multipart form with userID and file.');
    // Both parts are collected first and judged after the loop, because the file may come before
    // or after the user id in the form.
    let userID: number | null = null;
    let file: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Each file is read to its end, even one under another field name, because the parser
          // does not move on to the next part while a file is left unread.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') file = bytes;
        } else if (part.fieldname === 'userID') {
          userID = idOf(part.value);
        }
      }
    } catch (error) {
      // A file over the limit surfaces as this error while it is being read, so size is reported
      // before a wrong user id or a wrong kind of file.
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(AccountMessages.pictureTooLarge);
      return refuse('The form could not be read.');
    }
    if (userID !== user.id) return refuse(AccountMessages.wrongUser);
    if (!file || !pictureKind(file)) return refuse(AccountMessages.notAPicture);
    // Kept on the sign-in's user object, so the next sign-in answer and the user record both carry
    // it. A new upload replaces the old picture.
    user.userimg = file.toString('base64');
    return envelope({ flag: true, message: AccountMessages.pictureUpdated });
  });

  app.post('/api/user/changepassword', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const b = mapOf(request.body);
    if (idOf(b['userid']) !== user.id) return refuse(AccountMessages.wrongUser);
    const oldpwd = typeof b['oldpwd'] === 'string' ? b['oldpwd'] : '';
    const newpwd = typeof b['newpwd'] === 'string' ? b['newpwd'] : '';
    if (newpwd === '') return refuse(AccountMessages.passwordEmpty);
    // Compared with the raw value, so a missing confirmation counts as different too.
    if (newpwd !== b['confirmpwd']) return refuse(AccountMessages.passwordsDiffer);
    // The stored password is a hash, so it has to be verified and cannot be compared as text. This
    // comes last, after the cheap checks; a wrong old password with differing new ones therefore
    // reports the difference.
    if (!(await verifyPassword(oldpwd, user.password))) return refuse(AccountMessages.oldPasswordWrong);
    user.password = await hashPassword(newpwd);
    return envelope({ flag: true, message: AccountMessages.passwordChanged });
  });
}
