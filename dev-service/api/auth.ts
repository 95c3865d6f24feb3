/*
 * Signs users of the development service in and out, guards its signed-in paths and enciphers
 * values for the client. Sign-in checks the password against its scrypt hash, then issues an HS256
 * access token and a random refresh token, and records both sides of the session in AuthStore.
 * requireUser resolves a Bearer token through the store that registerAuth attaches to the Fastify
 * instance, so registerAuth must run first. Signing out finds the session by refresh token and
 * thereby ends the access token before its expiry. The store is empty until its reset loads the
 * users. Value encryption has its own key and touches no session.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  randomUUID,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { envelope } from './wire';

/** A user of the development service; `password` is an scrypt hash, never the password. */
export interface DevUser {
  id: number;
  login: string;
  password: string;
  name: string;
  email: string;
  userimg: string | null;
}

/**
 * Only tells TypeScript about the property; the value itself is put there by app.decorate in
 * registerAuth.
 */
declare module 'fastify' {
  interface FastifyInstance {
    devAuth: AuthStore;
  }
}

// Without a configured secret each start makes its own, so tokens of an earlier run are foreign.
const jwtSecret = process.env.DEV_SERVICE_JWT_SECRET || randomBytes(32).toString('base64url');
/**
 * SHA-256 yields exactly the 32 bytes AES-256 needs, whatever the secret's length. Values
 * enciphered under a random secret can't be read after a restart.
 */
const valueKey = createHash('sha256')
  .update(`values:${process.env.DEV_SERVICE_VALUE_SECRET || randomBytes(32).toString('base64url')}`)
  .digest();
const tokenLifeSeconds = Number(process.env.DEV_SERVICE_TOKEN_SECONDS ?? 3600);

/**
 * Resolved against this module, so the working directory of the process doesn't matter.
 */
const usersFile = new URL('../data/users.json', import.meta.url);

export const SIGN_IN_PATH = '/token/api/aouth2/signinandriodnew';
export const WRONG_LOGIN_MESSAGE = 'The user name or password is incorrect.';

function scrypt(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt:N:r:p:salt:key", salt and key in Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  // The cost numbers are repeated in the returned string, and verifyPassword reads them from
  // there. Changing them here, in both lines, leaves older hashes checkable.
  const key = await scrypt(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt:16384:8:1:${salt.toString('base64')}:${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split(':');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // Derives as many bytes as the stored key has, because timingSafeEqual throws on buffers of
  // unequal length.
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

function b64urlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** An HS256 token; the secret defaults to the service's own. */
export function signJwt(payload: Record<string, unknown>, secret: string = jwtSecret): string {
  // The signature covers the encoded text, not the JSON, so checking it never depends on key order
  // or spacing.
  const input = `${b64urlJson({ alg: 'HS256', typ: 'JWT' })}.${b64urlJson(payload)}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

function parseJson(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The claims of a token signed with the service's secret, or undefined. Expiry is checked by the caller. */
function verifiedClaims(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, sig] = parts as [string, string, string];
  // Pins the algorithm, so a token can't choose another one, such as "none", through its own
  // header.
  if (parseJson(header)?.['alg'] !== 'HS256') return undefined;
  const expected = signature(`${header}.${payload}`, jwtSecret);
  const given = Buffer.from(sig, 'base64url');
  // The length is compared first because timingSafeEqual throws on a mismatch. The payload is
  // parsed only after the signature holds.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return parseJson(payload);
}

/** Reversible encryption of the values the client sends through "Android/EncDec". */
export function encodeValue(plain: string): string {
  // GCM must never reuse an iv under the same key. It also makes equal plain texts encipher
  // differently.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', valueKey, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // The layout is iv (12 bytes), tag (16), then body, and decodeValue cuts at the same offsets.
  // "1,2" gives 12 + 16 + 3 = 31 bytes, or 42 characters. The tag exists only after final().
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** The plain value of an enciphered one; undefined when it was not made by `encodeValue`. */
export function decodeValue(enciphered: string): string | undefined {
  try {
    const raw = Buffer.from(enciphered, 'base64url');
    // Exactly 28 bytes is valid: it is what an empty plain text enciphers to.
    if (raw.length < 28) return undefined;
    const decipher = createDecipheriv('aes-256-gcm', valueKey, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    // final() throws when the tag doesn't match, so altered text or another key ends in the catch
    // and no partly decrypted text gets out.
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

function loadUsers(): DevUser[] {
  const file = JSON.parse(readFileSync(usersFile, 'utf8')) as { users: DevUser[] };
  return file.users.map((u) => ({ ...u }));
}

interface Session {
  userId: number;
  jti: string;
}

/** Users and sessions; a signed-out session's access token is refused from then on. */
export class AuthStore {
  readonly users = new Map<number, DevUser>();
  private readonly sessions = new Map<string, Session>();
  /**
   * The jti of each live session. Entries are added and removed together with those in sessions;
   * the two must stay in step.
   */
  private readonly activeTokens = new Set<string>();
  /** Milliseconds; tests move it to expire tokens. */
  now: () => number = () => Date.now();

  /**
   * Reads the users file again and ends every session, so access tokens issued before are refused.
   * The clock is left as it is.
   */
  reset(): void {
    this.users.clear();
    for (const u of loadUsers()) this.users.set(u.id, u);
    this.sessions.clear();
    this.activeTokens.clear();
  }

  findByLogin(login: string): DevUser | undefined {
    const wanted = login.trim().toLowerCase();
    // Case is ignored for both login and email, so " Demo " finds the login "demo". If two users
    // match, the one loaded first wins.
    return [...this.users.values()].find((u) => u.login.toLowerCase() === wanted || u.email.toLowerCase() === wanted);
  }

  async signIn(
    login: string,
    password: string,
  ): Promise<{ user: DevUser; token: string; refreshtoken: string } | undefined> {
    const user = this.findByLogin(login);
    // An unknown login and a wrong password give the same result, so the caller can't tell them
    // apart.
    if (!user || !(await verifyPassword(password, user.password))) return undefined;
    const jti = randomUUID();
    // JWT times are whole seconds: a clock at 1700000000500 ms gives iat 1700000000 and, with the
    // default life, exp 1700003600.
    const iat = Math.floor(this.now() / 1000);
    const token = signJwt({ nameid: String(user.id), unique_name: user.email, jti, iat, exp: iat + tokenLifeSeconds });
    const refreshtoken = randomBytes(32).toString('base64url');
    this.sessions.set(refreshtoken, { userId: user.id, jti });
    this.activeTokens.add(jti);
    return { user, token, refreshtoken };
  }

  /** Ends the session of a refresh token when it belongs to the user id. */
  signOut(refreshtoken: string, userid: string): boolean {
    const session = this.sessions.get(refreshtoken);
    // A wrong user id leaves the session untouched, so its owner can still sign out.
    if (!session || String(session.userId) !== userid) return false;
    this.sessions.delete(refreshtoken);
    this.activeTokens.delete(session.jti);
    return true;
  }

  /** The user of a valid, unexpired, signed-in access token. */
  userOfToken(token: string): DevUser | undefined {
    const claims = verifiedClaims(token);
    if (!claims) return undefined;
    const { exp, nameid, jti } = claims;
    // Converts exp to milliseconds to match now(). A token is already expired at the exact moment
    // of exp.
    if (typeof exp !== 'number' || exp * 1000 <= this.now()) return undefined;
    if (typeof jti !== 'string' || !this.activeTokens.has(jti)) return undefined;
    // The claim is text but the map is keyed by number, hence the conversion. An id with no user
    // gives undefined, which requireUser answers with 401.
    return typeof nameid === 'string' ? this.users.get(Number(nameid)) : undefined;
  }
}

/**
 * The bearer check of every signed-in path: the token's user, or undefined after answering 401 (missing,
 * malformed, expired, foreign or signed-out token, the text "null" included). Use as
 * `const user = requireUser(request, reply); if (!user) return reply;`.
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): DevUser | undefined {
  const header = request.headers.authorization;
  // Needs "Bearer", one space and a token without whitespace. "Bearer null" passes this pattern
  // and fails later in verifiedClaims.
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const user = match?.[1] ? request.server.devAuth.userOfToken(match[1]) : undefined;
  if (!user) void reply.code(401).send({ flag: false, message: 'Unauthorized' });
  return user;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The sign-in address, the sign-out call and the value encryption. */
export function registerAuth(app: FastifyInstance, state: DevState): void {
  const store = new AuthStore();
  // Shares this one store with requireUser, so sessions opened by the routes below are the ones it
  // checks.
  app.decorate('devAuth', store);
  state.onReset(() => store.reset());

  app.get(SIGN_IN_PATH, async (request) => {
    const query = request.query as Record<string, unknown>;
    const login = text(query['UserName']);
    const password = text(query['Password']);
    if (!login || password === undefined || text(query['IMEI']) === undefined || text(query['type']) === undefined) {
      return envelope({ message: 'User name, password, device id and device type are required.' });
    }
    const session = await store.signIn(login, password);
    if (!session) return envelope({ message: WRONG_LOGIN_MESSAGE });
    const { user, token, refreshtoken } = session;
    return envelope({
      flag: true,
      message: 'Login successfully',
      outdata: { token, refreshtoken },
      outdata1: [{ userid: user.id, username: user.name, email: user.email, userimg: user.userimg }],
    });
  });

  app.post('/api/aouth2/logout', async (request) => {
    const query = request.query as Record<string, unknown>;
    const ended = store.signOut(text(query['refreshtoken']) ?? '', text(query['userid']) ?? '');
    return ended ? { flag: true, message: 'Logout successfully' } : { flag: false, message: 'No active session' };
  });

  app.post('/api/Android/EncDec', async (request) => {
    const items = request.body;
    const valid =
      Array.isArray(items) &&
      items.every((i: unknown) => {
        const o = i as Record<string, unknown> | null;
        return o !== null && typeof o === 'object' && typeof o['id'] === 'string' && typeof o['value'] === 'string';
      });
    if (!valid) return { flag: false, message: 'Expected a list of {id, value, encdecSSL}.' };
    const list = items as { id: string; value: string }[];
    return {
      flag: true,
      message: '',
      outdata: list.map((i) => ({ id: i.id, value: encodeValue(i.value), encdecSSL: '' })),
    };
  });
}
