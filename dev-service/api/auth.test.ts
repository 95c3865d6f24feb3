// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import {
  decodeValue,
  encodeValue,
  requireUser,
  signJwt,
  SIGN_IN_PATH,
  verifyPassword,
  WRONG_LOGIN_MESSAGE,
} from './auth';

let app: FastifyInstance;

// Each test gets its own server and thus its own AuthStore, so a moved clock or an open session in
// one test can't reach the next.
beforeEach(async () => {
  ({ app } = await buildServer());
  // A signed-in path of the tests' own, guarded like every signed-in path of the service.
  app.get('/api/test/whoami', async (request, reply) => {
    // The route must be added before ready(), since Fastify takes no new routes once it has
    // started. Returning the reply after a refusal tells Fastify that requireUser has already
    // answered.
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { flag: true, outdata: user.id };
  });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * IMEI and type are sent because the handler refuses a sign-in without them, with a different
 * message from the wrong-password one.
 */
async function signIn(UserName: string, Password: string) {
  const res = await app.inject({
    method: 'GET',
    url: SIGN_IN_PATH,
    query: { UserName, Password, IMEI: 'DEV-1', type: '0' },
  });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/**
 * Reads the middle part of header.payload.signature without checking the signature, so it shows
 * what was issued, not whether the service accepts it.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Without an argument no authorization header is sent at all, which is a different case from a
 * header with bad content.
 */
async function whoami(authorization?: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/test/whoami',
    headers: authorization ? { authorization } : {},
  });
  return res.statusCode;
}

describe('sign-in', () => {
  it('refuses a wrong password with flag false and its message', async () => {
    // A refused sign-in is still HTTP 200; the outcome is in the flag. The partial match allows
    // for further fields from envelope.
    expect(await signIn('demo', 'wrong')).toEqual({
      status: 200,
      body: expect.objectContaining({ flag: false, message: WRONG_LOGIN_MESSAGE }) as unknown,
    });
  });

  it('issues an HS256 token with nameid, unique_name and an expiry, a refresh token and the user row', async () => {
    const { body } = await signIn('demo', 'lexcase-demo');
    expect(body['flag']).toBe(true);
    const outdata = body['outdata'] as { token: string; refreshtoken: string };
    const header = JSON.parse(Buffer.from(outdata.token.split('.')[0]!, 'base64url').toString()) as unknown;
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    const c = claims(outdata.token);
    expect(c).toMatchObject({ nameid: '101', unique_name: 'asha.rao@lexcase.test' });
    // The claim is in seconds while Date.now() gives milliseconds, hence the division.
    expect(c['exp']).toBeGreaterThan(Date.now() / 1000);
    expect(outdata.refreshtoken.length).toBeGreaterThan(20);
    // The match is exact, so the test fails if the login name or the password hash ever slips into
    // the row.
    expect(body['outdata1']).toEqual([
      { userid: 101, username: 'Asha Rao', email: 'asha.rao@lexcase.test', userimg: null },
    ]);
  });

  it('keeps passwords only as scrypt hashes', async () => {
    const fixture = readFileSync(new URL('../data/users.json', import.meta.url), 'utf8');
    expect(fixture).not.toContain('lexcase-demo');
    const stored = app.devAuth.users.get(101)!.password;
    expect(stored).toMatch(/^scrypt:/);
    expect(await verifyPassword('lexcase-demo', stored)).toBe(true);
    // Differs from the real password only in the case of its last letter: passwords are compared
    // exactly, unlike login names.
    expect(await verifyPassword('lexcase-demO', stored)).toBe(false);
  });
});

describe('requireUser', () => {
  it('lets a fresh token through', async () => {
    const token = ((await signIn('demo', 'lexcase-demo')).body['outdata'] as { token: string }).token;
    expect(await whoami(`Bearer ${token}`)).toBe(200);
  });

  // The cases fail at different steps. "Basic" doesn't match the Bearer pattern, "null" and
  // "abc.def" don't have three parts, and the last is well formed with an expiry far ahead, so its
  // signature is what gets it refused.
  it.each([
    ['no header', undefined],
    ['the text "null" of a device never signed in', 'Bearer null'],
    ['a malformed token', 'Bearer abc.def'],
    ['another scheme', 'Basic ZGVtbzpsZXhjYXNl'],
    [
      'a token of another key',
      `Bearer ${signJwt({ nameid: '101', unique_name: 'x', jti: 'j', exp: 4e9 }, 'other-secret')}`,
    ],
  ])('answers 401 to %s', async (_name, authorization) => {
    expect(await whoami(authorization)).toBe(401);
  });

  it('answers 401 once the token has expired', async () => {
    const token = ((await signIn('demo', 'lexcase-demo')).body['outdata'] as { token: string }).token;
    // Moves only the store's clock. Two hours are 7200 seconds, past the default token life of
    // 3600; the test relies on a configured life being shorter than that too.
    app.devAuth.now = () => Date.now() + 2 * 3600 * 1000;
    expect(await whoami(`Bearer ${token}`)).toBe(401);
  });

  it('answers 401 to a token whose session was signed out, and the sign-out reports it', async () => {
    const out = (await signIn('demo', 'lexcase-demo')).body['outdata'] as { token: string; refreshtoken: string };
    const logout = (query: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/aouth2/logout', query }).then((r) => r.json<unknown>());
    // User 101 owns this session, so naming 102 must end nothing; the 200 that follows proves the
    // token survived the failed attempt.
    expect(await logout({ refreshtoken: out.refreshtoken, userid: '102' })).toEqual({
      flag: false,
      message: 'No active session',
    });
    expect(await whoami(`Bearer ${out.token}`)).toBe(200);
    expect(await logout({ refreshtoken: out.refreshtoken, userid: '101' })).toEqual({
      flag: true,
      message: 'Logout successfully',
    });
    // The token hasn't expired and its signature still holds; it is refused because signing out
    // removed its jti from the active set.
    expect(await whoami(`Bearer ${out.token}`)).toBe(401);
  });
});

describe('Android/EncDec', () => {
  it('enciphers each value reversibly under its id, with encdecSSL ""', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/Android/EncDec',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify([
        { id: 'courtid', value: '1,2', encdecSSL: '' },
        { id: 'query', value: '{"q":"ä"}', encdecSSL: '' },
      ]),
    });
    const body = res.json<{ flag: boolean; outdata: { id: string; value: string; encdecSSL: string }[] }>();
    expect(body.flag).toBe(true);
    expect(body.outdata.map((o) => [o.id, o.encdecSSL])).toEqual([
      ['courtid', ''],
      ['query', ''],
    ]);
    expect(body.outdata[0]!.value).not.toContain('1,2');
    // Decoding works here because the test and the route share one module instance, and with it
    // one key. The "ä" takes two bytes in UTF-8, so this also covers text beyond ASCII.
    expect(body.outdata.map((o) => decodeValue(o.value))).toEqual(['1,2', '{"q":"ä"}']);
  });

  it('refuses a body that is not a list of id/value pairs', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/Android/EncDec', payload: { id: 'x', value: 'y' } });
    expect(res.json<{ flag: boolean }>().flag).toBe(false);
  });

  it('decodeValue refuses text it did not make', () => {
    const enciphered = encodeValue('42');
    expect(decodeValue(enciphered)).toBe('42');
    expect(decodeValue(`${enciphered.slice(0, -2)}AA`)).toBeUndefined();
    // As base64url, "42" is a single byte, too short to hold the 12-byte iv and the 16-byte tag.
    expect(decodeValue('42')).toBeUndefined();
  });
});

describe('act settings', () => {
  it('answers the signed-in user only for their own id', async () => {
    const token = ((await signIn('vikram', 'vikram-pass-2')).body['outdata'] as { token: string }).token;
    const get = (userid: string, auth = `Bearer ${token}`) =>
      app.inject({
        method: 'GET',
        url: '/api/welcome/getuseractsetting',
        query: { userid },
        headers: { authorization: auth },
      });
    // Vikram has id 102 and has saved nothing, so the answer is an empty list rather than an
    // error.
    expect((await get('102')).json()).toEqual({ flag: true, message: '', outdata: [] });
    expect((await get('101')).json<{ flag: boolean }>().flag).toBe(false);
    // The id is his own, yet the answer is 401: the bearer check runs before the ids are compared.
    expect((await get('102', 'Bearer null')).statusCode).toBe(401);
  });
});
