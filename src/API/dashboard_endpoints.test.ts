/*
 * Runs the dashboard calls of `ApiProvider` against scripted answers, checking what they hand back
 * and, in many cases, the request they sent. A typical test queues replies in `stage.answers`,
 * calls a method through `api()`, then reads `stage.sent` and `stage.routes`. The tests share one
 * stage, so replies must be set before the call. What a failure gives depends on the method: an
 * all-off list, an empty list, an answer without hits, or nothing.
 */
import type { ApiProvider } from './api_provider';
import { BareActRequest } from './Requests/bare_act_request';
import { fallbackDisplaySettings } from './Responses/display_settings';
import { endpointStage, pathOf, signOutAnswer, unauthorized, type Answer } from './endpoint_fakes';

const stage = endpointStage('/dashboard');
const { api } = stage;
/**
 * A 200 alone is no success: `flag` inside the body decides, so the refusal cases below write
 * their own body with `flag: false`. `fields` is spread last and would win over the defaults.
 */
const good = (fields: Record<string, unknown>) => ({ status: 200, body: { flag: true, message: '', ...fields } });

/** Waits for the sign-out that a 401 starts, which replaces the page with the sign-in route. */
async function signedOut(): Promise<boolean> {
  // The API call can return before the sign-out has changed the route, hence the polling. If the
  // route never comes, `waitFor` rejects, so a test fails by that error and not by a `false`.
  await vi.waitFor(() => expect(stage.routes).toContain('/login_otp'));
  return true;
}

describe('getWelcomeUserResult', () => {
  const allOff = fallbackDisplaySettings();
  const row = { isjudge: true, citation: true, issubject: false };
  // Two outcomes are kept apart: an accepted answer without a usable row gives undefined, while a
  // refusal, a failed call or a wrongly typed row gives the all-off list. An empty row still
  // counts as a row, with every setting off.
  it.each<[string, Answer, unknown]>([
    ['a settings row', good({ outdatalist: [[row]] }), 'row'],
    ['an empty row', good({ outdatalist: [[{}]] }), 'ten off'],
    ['no outdatalist', good({}), undefined],
    ['an empty outdatalist', good({ outdatalist: [] }), undefined],
    ['an empty first list', good({ outdatalist: [[]] }), undefined],
    ['a null row', good({ outdatalist: [[null]] }), undefined],
    ['flag false', { status: 200, body: { flag: false } }, allOff],
    ['status 500', { status: 500, body: {} }, allOff],
    ['a time-out', 'timeout', allOff],
    ['no network', 'probe', allOff],
    ['a row of the wrong shape', good({ outdatalist: [[{ isjudge: 'yes' }]] }), allOff],
  ])('%s', async (_name, answer, expected) => {
    stage.answers = [answer];
    stage.probeFails = answer === 'probe';
    const list = await api().getWelcomeUserResult('7', 'tok', stage.context);
    if (expected === 'row' || expected === 'ten off') {
      // Only the names are compared with the fallback list, because the title of `isfinaldecision`
      // differs between the two.
      expect(list?.map((s) => s.name)).toEqual(allOff.map((s) => s.name));
      expect(list?.find((s) => s.name === 'isfinaldecision')?.title).toBe('Final Decision');
      const on = expected === 'row' ? ['isjudge', 'citation'] : [];
      expect(list?.filter((s) => s.value).map((s) => s.name)).toEqual(on);
    } else {
      expect(list).toEqual(expected);
    }
    // Without network there may be no `sent[0]` to look at, so this case ends before the request
    // checks.
    if (answer === 'probe') return;
    expect(pathOf(stage.sent[0]!)).toBe('/api/user/getwelcomeusersettings');
    expect(stage.sent[0]!.params).toEqual({ userid: '7' });
  });

  it('the all-off list spells the final decision as the service does', () => {
    // The index pins the place in the list as well as the spelling, so reordering the fallback
    // settings breaks this too.
    expect(allOff[7]).toEqual({ name: 'isfinaldecision', title: 'Final Decition', value: false });
  });

  it('a 401 gives nothing and signs out', async () => {
    // The first reply answers the call itself, the second the sign-out request that follows it.
    stage.answers = [unauthorized, signOutAnswer];
    expect(await api().getWelcomeUserResult('7', 'tok', stage.context)).toBeUndefined();
    expect(await signedOut()).toBe(true);
  });
});

describe('the act settings save', () => {
  it('sends the list as the body, also when empty, and the user id in the query', async () => {
    stage.answers = [good({ outdata: 'saved' })];
    expect(await api().insertUserActSettings('7', 'tok', [], stage.context)).toBe('saved');
    expect(stage.sent[0]!.data).toBe('[]');
    expect(stage.sent[0]!.params).toEqual({ userid: '7' });
    expect(stage.sent[0]!.method).toBe('post');
  });

  it('gives nothing when refused', async () => {
    // `outdata` is filled on purpose: the refusal must win over a value that is present.
    stage.answers = [{ status: 200, body: { flag: false, outdata: 'x' } }];
    expect(await api().insertUserActSettings('7', 'tok', [{ act: 'A' }], stage.context)).toBeUndefined();
  });
});

describe('the court choice save', () => {
  it('sends the ids in plain text and ignores a 401: no sign-out', async () => {
    stage.answers = [unauthorized];
    expect(await api().saveUserCourtSettings('7', 'tok', '12,15')).toBeUndefined();
    expect(JSON.parse(String(stage.sent[0]!.data))).toEqual({ userid: '7', courtids: '12,15' });
    // A sign-out would start in the background, so one timer turn gives it the chance to show up
    // as a second request or a new route before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(stage.sent).toHaveLength(1);
    expect(stage.routes).not.toContain('/login_otp');
  });
});

describe('the legislation tree', () => {
  // The tree travels as JSON text inside the JSON body, so it is parsed a second time, and that
  // inner parse can fail on its own.
  const tree = JSON.stringify([{ id: 1, title: 'Central', d: [{ subid: 1, statetitle: 'Central Acts' }] }]);
  it.each<[string, Answer, unknown]>([
    [
      'a good answer',
      good({ outdatalist: [tree] }),
      [{ id: 1, title: 'Central', d: [{ subid: 1, statetitle: 'Central Acts' }] }],
    ],
    ['a tree that is no JSON', good({ outdatalist: ['[{'] }), []],
    ['a group without its states', good({ outdatalist: ['[{"id":1,"title":"Central"}]'] }), []],
    ['a group without an id', good({ outdatalist: ['[{"title":"Central","d":[]}]'] }), []],
    ['a group whose title is null', good({ outdatalist: ['[{"id":1,"title":null,"d":[]}]'] }), []],
    ['no outdatalist', good({}), []],
    ['flag false', { status: 200, body: { flag: false } }, []],
  ])('%s', async (_name, answer, expected) => {
    stage.answers = [answer];
    const groups = await api().getLagisLationTree('7', 'tok', stage.context);
    // Were `groups` undefined, the optional chain would pass that on and `toEqual([])` would fail,
    // so these cases also prove that a list came back.
    expect(groups?.map((g) => g.toJson())).toEqual(expected);
  });

  it('gives the empty list without network', async () => {
    stage.probeFails = true;
    expect(await api().getLagisLationTree('7', 'tok', stage.context)).toEqual([]);
    expect(stage.sent).toHaveLength(0);
  });
});

describe('the two suggestion look-ups', () => {
  const rows = [{ title: 'Theft' }, { title: 'Theft' }, { title: 'theft' }, { title: 'Robbery' }, { title: 'Theft' }];
  // `as const` keeps the method names as literal types, which `api()[method]` needs to type-check.
  it.each([
    ['getLagisLationByTitle', '/api/lagislation/getlagislationbytitle'],
    ['getLagisLationBySection', '/api/lagislation/getlagislationbysection'],
  ] as const)('%s: each title once at its first place, case kept apart', async (method, path) => {
    stage.answers = [good({ outdatalist: [rows] })];
    expect(await api()[method]('the', 'tok', stage.context)).toEqual(['Theft', 'theft', 'Robbery']);
    expect(pathOf(stage.sent[0]!)).toBe(path);
    expect(stage.sent[0]!.params).toEqual({ title: 'the' });
  });

  it.each<[string, Answer, unknown]>([
    ['no outdatalist', good({}), []],
    ['flag false', { status: 200, body: { flag: false } }, []],
    ['status 500', { status: 500, body: {} }, []],
  ])('%s gives the empty list', async (_name, answer, expected) => {
    stage.answers = [answer];
    expect(await api().getLagisLationByTitle('x', 'tok', stage.context)).toEqual(expected);
  });

  it('a 401 gives nothing, not the empty list', async () => {
    stage.answers = [unauthorized, signOutAnswer];
    // Undefined lets a caller tell a sign-out from a search without matches, which gives `[]`.
    expect(await api().getLagisLationBySection('x', 'tok', stage.context)).toBeUndefined();
    expect(await signedOut()).toBe(true);
  });
});

describe('the statute search', () => {
  const engine = {
    hits: {
      total: { value: 1, relation: 'eq' },
      hits: [{ _index: 'bareacts', _id: 'ST_1', _score: 1, _source: { title: 'Evidence Act', lno: 1, lyear: 1873 } }],
    },
  };
  // Yields undefined as soon as a level is absent, so it can't tell a missing answer from one
  // without hits.
  const titles = (answer: Awaited<ReturnType<ApiProvider['getBareActResults']>>) =>
    answer?.hits?.hits?.map((h) => h.source?.title);

  it('sends the request as its JSON text with frompage "bareacts" and reads the engine answer of outdata', async () => {
    stage.answers = [good({ outdata: JSON.stringify(engine) })];
    const request = new BareActRequest({ from: 20, size: 20 });
    expect(titles(await api().getBareActResults(request, '7', '1', 'tok', stage.context))).toEqual(['Evidence Act']);
    // Compared as exact text, so key order matters and unset request fields must stay out of the
    // body.
    expect(stage.sent[0]!.data).toBe('{"from":20,"size":20}');
    expect(stage.sent[0]!.params).toEqual({ userid: '7', adddocument: '1', frompage: 'bareacts' });
  });

  // Unlike the look-ups above, `flag: false` does not discard the answer here: an object in
  // `outdata` is still read for its hits.
  it.each<[string, Answer, unknown]>([
    [
      'flag false with the answer as an object',
      { status: 200, body: { flag: false, outdata: engine } },
      ['Evidence Act'],
    ],
    ['flag false with a text', { status: 200, body: { flag: false, outdata: 'no' } }, undefined],
    ['a good answer whose text is no JSON', good({ outdata: '{' }), undefined],
    ['status 500', { status: 500, body: {} }, undefined],
  ])('%s', async (_name, answer, expected) => {
    stage.answers = [answer];
    const result = await api().getBareActResults(new BareActRequest(), '7', '0', 'tok', stage.context);
    // Needed beside the titles check: a failure must still give an answer object, only one without
    // hits.
    expect(result).toBeDefined();
    expect(titles(result)).toEqual(expected);
  });
});
