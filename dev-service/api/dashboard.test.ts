// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { sendJson, tokenOf as signedIn, type SendOptions } from './test_client';
import { LEGISLATION_TREE } from '../search/collection';
import { COURT_IDS_MESSAGE, FOREIGN_USER_MESSAGE } from './dashboard';
import { ACT_SETTINGS_SHAPE_MESSAGE } from './act_settings';
import { SETTING_NAMES } from './results';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * A function rather than a stored token, because app is replaced before each test and is read only
 * when this runs.
 */
const tokenOf = (UserName: string, Password: string) => signedIn(app, UserName, Password);

const call = (method: 'GET' | 'POST', url: string, token: string | undefined, options?: SendOptions) =>
  sendJson(app, method, url, token, options);

/**
 * The demo user has id 101 and vikram has id 102. Each call signs in anew on the current server.
 */
const demo = () => tokenOf('demo', 'lexcase-demo');
const vikram = () => tokenOf('vikram', 'vikram-pass-2');

describe('signed-in paths', () => {
  it.each([
    ['GET', '/api/user/getwelcomeusersettings'],
    ['POST', '/api/user/insertusercourtsetting'],
    ['POST', '/api/welcome/insertuseractsetting'],
    ['GET', '/api/lagislation/getlagislationtree'],
    ['GET', '/api/lagislation/getlagislationbytitle'],
    ['GET', '/api/lagislation/getlagislationbysection'],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    // Every path gets the same query and body, whether it reads them or not, because the missing
    // token must be what decides the answer.
    expect((await call(method, url, undefined, { query: { userid: '101' }, body: [] })).status).toBe(401);
  });

  // The demo user asks for id 102 throughout. The court setting takes the user id from the body
  // and the others from the query, which is why its query is empty.
  it.each([
    ['GET', '/api/user/getwelcomeusersettings', { userid: '102' }, undefined],
    ['POST', '/api/user/insertusercourtsetting', {}, { userid: '102', courtids: '1' }],
    ['POST', '/api/welcome/insertuseractsetting', { userid: '102' }, []],
    ['GET', '/api/lagislation/getlagislationtree', { userid: '102' }, undefined],
  ] as const)("%s %s refuses another user's id", async (method, url, query, body) => {
    const { body: answer } = await call(method, url, await demo(), { query, body });
    expect(answer).toEqual({ flag: false, message: FOREIGN_USER_MESSAGE });
  });
});

describe('display settings on the dashboard', () => {
  it('are all off until saved, then come back to that user only, in the row of the welcome answer', async () => {
    const token = await demo();
    // Built from SETTING_NAMES, so a setting added there is covered without a change here.
    const allOff = Object.fromEntries(SETTING_NAMES.map((n) => [n, false]));
    const empty = await call('GET', '/api/user/getwelcomeusersettings', token, { query: { userid: '101' } });
    // The id is sent as text but comes back as a number.
    expect(empty.body).toEqual({ flag: true, message: '', outdatalist: [[{ userid: 101, ...allOff }]] });

    // Two settings on and the rest off: a mixed row shows that each one is kept under its own
    // name, which an all-on row could not.
    const row = Object.fromEntries(SETTING_NAMES.map((n) => [n, n === 'issubject' || n === 'citation']));
    // Saving and reading use different paths, so the test passes only if both work on the same
    // stored settings.
    await call('POST', '/api/user/insertuserjudgementsetting', token, { body: { ...row, userid: '101' } });
    const saved = await call('GET', '/api/user/getwelcomeusersettings', token, { query: { userid: '101' } });
    expect(saved.body['outdatalist']).toEqual([[{ userid: 101, ...row }]]);

    const other = await call('GET', '/api/user/getwelcomeusersettings', await vikram(), { query: { userid: '102' } });
    expect(other.body['outdatalist']).toEqual([[{ userid: 102, ...allOff }]]);
  });
});

describe('court choice', () => {
  it('is saved in plain text and comes back with the court tree', async () => {
    const token = await demo();
    const saved = await call('POST', '/api/user/insertusercourtsetting', token, {
      body: { userid: '101', courtids: '1,11' },
    });
    expect(saved.body['flag']).toBe(true);
    // The choice is read through the case-law path, which shows that the two areas share one
    // store. Any flag that is not empty will do.
    const tree = await call('GET', '/api/caselaw/getTree', token, { query: { userid: '101', flag: 'x' } });
    const outdatalist = tree.body['outdatalist'] as string[];
    expect(JSON.parse(outdatalist[1]!)).toEqual([{ usercourtids: '1,11' }]);
  });

  // One case per rule: no id at all, an empty piece, a blank after the comma, and a piece that is
  // no number. The empty text is refused here, although the case-law path accepts an enciphered
  // empty list.
  it.each(['', '1,,2', '1, 2', 'a'])('refuses the court ids %j', async (courtids) => {
    const answer = await call('POST', '/api/user/insertusercourtsetting', await demo(), {
      body: { userid: '101', courtids },
    });
    expect(answer.body).toEqual({ flag: false, message: COURT_IDS_MESSAGE });
  });
});

describe('act settings', () => {
  const entry = {
    act: 'Evidence Act, 1873',
    actcode: 103,
    acttitle: 'Evidence Act, 1873',
    section: '',
    sectioncode: 0,
  };

  it('a saved list replaces the last one and comes back; an empty list clears it', async () => {
    const token = await demo();
    const path = '/api/welcome/insertuseractsetting';
    const get = async () =>
      (await call('GET', '/api/welcome/getuseractsetting', token, { query: { userid: '101' } })).body['outdata'];
    // Two entries are saved first and then one. If saving added to the list instead of replacing
    // it, the read below would find three.
    await call('POST', path, token, { query: { userid: '101' }, body: [entry, { ...entry, section: 'Section 3' }] });
    await call('POST', path, token, { query: { userid: '101' }, body: [entry] });
    // The stored entry gains the owner's id as text under useridf, unlike the numeric userid of
    // the display settings.
    expect(await get()).toEqual([{ ...entry, useridf: '101' }]);
    // An empty list is a valid body that clears the settings, so it must not be confused with the
    // malformed bodies below.
    await call('POST', path, token, { query: { userid: '101' }, body: [] });
    expect(await get()).toEqual([]);
  });

  // Each inner array is the argument list of one case, so the outermost brackets of a row are not
  // part of the body. The bodies sent are an object instead of a list, an entry with an empty act,
  // an entry without a section, and a list holding a bare text.
  it.each([[{}], [[{ act: '', section: '' }]], [[{ act: 'A' }]], [['A']]])('refuses the body %j', async (body) => {
    const answer = await call('POST', '/api/welcome/insertuseractsetting', await demo(), {
      query: { userid: '101' },
      body,
    });
    expect(answer.body).toEqual({ flag: false, message: ACT_SETTINGS_SHAPE_MESSAGE });
  });
});

describe('legislation', () => {
  it('the tree travels as a JSON text in item 0 of outdatalist', async () => {
    const answer = await call('GET', '/api/lagislation/getlagislationtree', await demo(), { query: { userid: '101' } });
    // The item is itself a JSON text, so it is parsed once more before the comparison.
    expect(JSON.parse((answer.body['outdatalist'] as string[])[0]!)).toEqual(LEGISLATION_TREE);
  });

  // The typed texts are in lower case while the titles are not, so the rows also cover matching
  // without regard to case. An empty text must give no suggestions rather than all of them.
  it.each([
    ['getlagislationbytitle', 'criminal', ['Criminal Offences Code, 1861', 'Criminal Procedure Code, 1974']],
    ['getlagislationbytitle', '', []],
    ['getlagislationbysection', 'punishment for th', ['Punishment for theft']],
  ])('%s of %j suggests %j', async (path, title, titles) => {
    const answer = await call('GET', `/api/lagislation/${path}`, await demo(), { query: { title } });
    // The comparison includes the order, which is that of the sample acts, since these look-ups do
    // not sort.
    expect(answer.body['outdatalist']).toEqual([titles.map((t) => ({ title: t }))]);
  });
});
