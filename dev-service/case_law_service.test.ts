// @vitest-environment node
/**
 * The search logic and its endpoints against the running development service: real HTTP, real sign-in, the
 * service's own journal of what it received.
 */
import type { BuildContext } from '../src/base_classes/build_context';
import type { RouteSettings } from '../src/base_classes/navigator';
import { buildServer, redactedSecret } from './server';
import type { JournalEntry as JournalRow, Switch as DevSwitch } from './state';

/**
 * Loads the client by dynamic import, so its modules are evaluated when this is called and not
 * when the test file loads. A static import would read the service address before the server has
 * one. The type imports at the top are erased and load nothing.
 */
async function loadApp() {
  return {
    platform: await import('../src/Common/platform'),
    preferences: await import('../src/Common/preferences'),
    navigator: await import('../src/base_classes/navigator'),
    routes: await import('../src/base_classes/routes_state'),
    api: await import('../src/API/api_provider'),
    login: await import('../src/Screen/Login/login_bloc'),
    bloc: await import('../src/Screen/CaseLaw/case_law_bloc'),
    model: await import('../src/Model/case_law_model'),
  };
}

/**
 * The types of the client's classes are derived from what `loadApp` returns, since the classes
 * themselves exist only after it has run.
 */
let dev: Awaited<ReturnType<typeof buildServer>>;
let address: string;
let app: Awaited<ReturnType<typeof loadApp>>;
let toast: InstanceType<typeof app.platform.MemoryToast>;
let navigator: InstanceType<typeof app.navigator.AppNavigator>;
let context: BuildContext;
/** Every route asked for, pushed or replacing, in order. */
let asked: RouteSettings[];

beforeAll(async () => {
  dev = await buildServer();
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  address = await dev.app.listen({ port: 0, host: '127.0.0.1' });
  // The client's addresses are settings read when its modules load: load them afresh against this service.
  vi.stubEnv('VITE_API_BASE_URL', `${address}/api/`);
  vi.stubEnv('VITE_LOGIN_URL', `${address}/token/`);
  // Empties the module cache so that the import below evaluates the client again with the
  // addresses just set. The order of address, stubs, reset and load must stay.
  vi.resetModules();
  app = await loadApp();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await dev.app.close();
});

// Brings the service and the client back to a signed-in start. The platform and navigator must be
// in place before the sign-in, which uses them; the traces it leaves are then wiped, so tests see
// only their own requests, toasts and routes.
beforeEach(async () => {
  dev.state.reset();
  toast = new app.platform.MemoryToast();
  app.platform.setPlatform(app.platform.memoryPlatform({ toast }));
  asked = [];
  // Stands in for the app's route table: it notes the settings asked for and returns a route that
  // draws nothing, so navigation can be checked without any screen.
  navigator = new app.navigator.AppNavigator((settings) => {
    asked.push(settings);
    return { settings, requestedName: settings.name, render: () => null };
  }, new app.navigator.RouteObserver());
  navigator.setHome(() => null);
  context = { navigator, route: undefined, mounted: () => true };
  app.routes.Routes.currentRoute = undefined;
  await new app.login.LoginBloc().loginUser('demo', 'lexcase-demo', context);
  // Checks the precondition of the tests below: the sign-in really succeeded and stored the user
  // id.
  expect(await app.preferences.Preferences.getUserId()).toBe('101');
  dev.state.journal = [];
  // Emptied in place, because the platform holds this same toast object and keeps writing to its
  // list.
  toast.shown.length = 0;
  asked = [];
  app.routes.Routes.currentRoute = undefined;
});

function pages(): RouteSettings[] {
  return asked;
}

/**
 * Selects journal entries by the end of their path. They come back in the order the service
 * received them, not in the order of the arguments, so the result can prove a sequence.
 */
function journal(...paths: string[]): JournalRow[] {
  return dev.state.journal.filter((e) => paths.some((p) => e.path.endsWith(p)));
}

const token = () => app.preferences.Preferences.getUserToken();

/**
 * A form is usable only after its court tree has loaded. More than one court is required so that a
 * search of every court differs from a search of one.
 */
async function loadedBloc() {
  const bloc = new app.bloc.CaseLawBloc();
  await bloc.getTree(context);
  expect(bloc.courtIds.length).toBeGreaterThan(1);
  return bloc;
}

/** Runs the form's search button and waits until the form has been cleared or the search has failed. */
async function search(bloc: InstanceType<typeof app.bloc.CaseLawBloc>, courts: { id: number }[] = []) {
  // The search button returns nothing to await, so both outcomes are watched. Success calls the
  // callback; failure shows as loading turned false with a toast on record. The toast condition
  // keeps a false value without an error from ending the wait early. Both outcomes resolve, so the
  // caller must check which one occurred.
  await new Promise<void>((resolve) => {
    const loading = bloc.isLoading.listen((e) => {
      if (e.kind === 'value' && e.value === false && toast.shown.length > 0) resolve();
    }, false);
    bloc.onSearchPressFromTopical(context, courts, 1, () => {
      loading();
      resolve();
    });
  });
}

describe('a search from the form', () => {
  it('enciphers once, saves the courts and the search in that order, and opens the results', async () => {
    const bloc = await loadedBloc();
    // Copied now, so that later changes to the form's own list cannot alter the expected value.
    const everyCourt = [...bloc.courtIds];

    const [judge] = (await bloc.getJudgeName('a', context)) ?? [];
    expect(judge).toBeDefined();
    bloc.onJudgeChanged(judge!);
    const [act] = await bloc.getActs('code', context);
    expect(act).toBeDefined();
    bloc.onActTitleTap(act!, context);
    // Tapping an act starts the loading of its sections without handing back a promise, so the
    // list is polled until it has entries.
    await vi.waitFor(() => expect(bloc.sectionListObserve.value?.length).toBeGreaterThan(0));
    bloc.onSectionActAdd([bloc.sectionListObserve.value![0]!]);
    // The surplus blanks are deliberate input: the keywords must keep them as typed, while the
    // query must still be accepted by the engine.
    bloc.onFullTextSearchChanged(' murder   weapon ');
    bloc.onDateChange(new Date(1900, 0, 1), false);
    bloc.onDateChange(new Date(2030, 0, 1), true);
    // Drops the lookups made while filling the form, so the journal holds just what the search
    // button sends.
    dev.state.journal = [];

    await search(bloc);
    // The helper also returns after a failure, so an empty toast list is what shows that the
    // search went through.
    expect(toast.shown).toEqual([]);

    const writes = journal('/Android/EncDec', '/caselaw/addCourtSettings', '/caselaw/saveQuery');
    expect(writes.map((e) => [e.path, e.status])).toEqual([
      ['/api/Android/EncDec', 200],
      ['/api/caselaw/addCourtSettings', 200],
      ['/api/caselaw/saveQuery', 200],
    ]);
    const [enc, courts, saved] = writes as [JournalRow, JournalRow, JournalRow];
    const pairs = enc.body as { id: string; value: string }[];
    // The order matters to the checks below, which pick the pairs by position: 0 is the courts, 2
    // the parent and 3 the query.
    expect(pairs.map((p) => p.id)).toEqual(['courtid', 'keywords', 'parentID', 'query']);
    // No court was chosen, so the form sends all of them. The parent is '0' because this search
    // refines no other.
    expect(pairs[0]!.value).toBe(everyCourt.join(','));
    expect(pairs[2]!.value).toBe('0');

    // The journal keeps tokens in redacted form, so the expected header goes through the same
    // redaction before it is compared.
    const bearer = `Bearer ${redactedSecret(await token())}`;
    const courtBody = courts.body as { userid: string; courts: string };
    expect(courtBody.userid).toBe('101');
    // The court list must not travel in plain here, although the plain list is what went to the
    // enciphering call.
    expect(courtBody.courts).not.toBe(everyCourt.join(','));
    expect(courts.headers['authorization']).toBe(bearer);

    const savedBody = saved.body as Record<string, unknown>;
    expect(saved.headers['authorization']).toBe(bearer);
    expect(savedBody['sessionID']).toBe('1');
    expect(JSON.stringify(savedBody)).not.toContain(await token());
    // The query is saved as the text that was handed in for enciphering, unlike the court list
    // above.
    expect(savedBody['query']).toBe(pairs[3]!.value);

    const [results] = pages();
    expect(results?.name).toBe('/search_results');
    const bundle = results?.arguments as { caseLawRequest: unknown; keywords: string; parentid: number };
    expect(bundle.caseLawRequest).toBeInstanceOf(app.model.CaseLawModelQuery);
    expect(bundle.keywords).toBe(savedBody['keywords']);
    // The label ends in a blank and the typed text begins with one, hence the two blanks after the
    // colon.
    expect(bundle.keywords).toContain(' Free Text :  murder   weapon ');
    expect(typeof bundle.parentid).toBe('number');
    // The parent handed to the results page is the id of the search just saved, so a later
    // refinement can name it; 0 would mean no saved search.
    expect(bundle.parentid).toBeGreaterThan(0);

    // The engine takes the query as built (folded blanks, quoted act and section titles).
    const request = bundle.caseLawRequest as InstanceType<typeof app.model.CaseLawModelQuery>;
    const answer = await fetch(`${address}/api/welcome/getlatestcasedataes?userid=101&adddocument=0`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await token()}`, 'content-type': 'application/json' },
      body: JSON.stringify(request.toJson()),
    });
    // The engine answers a construct it does not know with 400, so 200 shows that it accepts each
    // clause the form built.
    expect(answer.status).toBe(200);

    // The saved court choice is the plain list the form searched.
    const tree = await new app.api.ApiProvider().getTree('101', await token(), context);
    // Sent enciphered and read back in plain, which shows that the service deciphers the choice
    // before it returns it.
    expect(tree?.selectedcourt).toBe(everyCourt.join(','));
    // After a successful search the form is cleared, so the judge chosen above is gone.
    expect(bloc.judge).toBe('');
  });

  it('a refused court choice shows the toast, sends no saved search and stays on the form', async () => {
    const bloc = await loadedBloc();
    // The switch makes the service answer this path with `flag: false`, so the failure comes
    // through a real response and not a replaced client.
    dev.state.switches.push({ path: '/caselaw/addCourtSettings', flagFalse: true });
    await search(bloc, [{ id: 1 }]);
    expect(toast.shown.at(-1)).toBe('Something went wrong please try again.');
    // The courts are saved before the search, so a refusal there must stop the chain before
    // anything further is written.
    expect(journal('/caselaw/saveQuery')).toEqual([]);
    expect(pages()).toEqual([]);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a 401 on the saved search signs the user out instead of opening the results', async () => {
    const bloc = await loadedBloc();
    // The court choice still succeeds, so the sign-out is caused by the last step of the chain.
    dev.state.switches.push({ path: '/caselaw/saveQuery', status: 401 });
    await search(bloc);
    // The sign-out is still under way when the search helper returns, hence the wait. The exact
    // list also shows that the results page was never asked for.
    await vi.waitFor(() => expect(pages().map((p) => p.name)).toEqual(['/login_otp']));
    expect(journal('/aouth2/logout')).toHaveLength(1);
    expect(toast.shown).toContain('Something went wrong please try again.');
  });
});

describe('a refined search', () => {
  it('keeps the earlier clauses, saves under the given parent and hands the result back', async () => {
    const first = await loadedBloc();
    first.onApplicantChanged('Varden');
    await search(first);
    const bundle = pages()[0]?.arguments as {
      caseLawRequest: InstanceType<typeof app.model.CaseLawModelQuery>;
      keywords: string;
      parentid: number;
    };
    // A new form knows nothing of the first search, so 'Varden' can reach the refined query only
    // through the bundle handed over below.
    const refine = await loadedBloc();
    refine.onFullTextSearchChanged('bail');
    dev.state.journal = [];
    // This call returns its result instead of opening a page, so it can be awaited directly
    // without the helper.
    const result = await refine.onSearchPressFromTopicalRefineSearch(
      [],
      2,
      { query: bundle.caseLawRequest, keywords: bundle.keywords, parentid: bundle.parentid },
      context,
    );
    // The new keywords are the earlier ones, the joining words and the new label with its text.
    // The label starts with a blank of its own, which gives the two blanks after 'by'.
    expect(result?.keywords).toBe(' PARTY NAME : Varden Refined by  Free Text : bail');
    // The refined search gets an id of its own, while the saved request below names the first
    // search as its parent.
    expect(result?.parentid).not.toBe(bundle.parentid);
    const saved = journal('/caselaw/saveQuery')[0]?.body as Record<string, unknown>;
    expect(saved['parentID']).toBe(bundle.parentid);
    expect(journal('/Android/EncDec')).toHaveLength(1);
    // Compared as text so that the clauses are found wherever they are nested: the earlier party
    // clause must survive next to the new free-text one.
    const json = JSON.stringify(result?.query.toJson().query);
    expect(json).toContain('"appellant":{"query":"Varden","operator":"AND"}');
    expect(json).toContain('{"query_string":{"query":"bail","default_field":"content"}}');
  });
});

describe('the case-law endpoints', () => {
  const api = () => new app.api.ApiProvider();

  it('send their keys and the bearer, and read the rows', async () => {
    const t = await token();
    const tree = await api().getTree('101', t, context);
    expect(tree?.courtlist.length).toBeGreaterThan(1);
    // The service was reset before the test and no court choice has been saved since, so the
    // selection is empty.
    expect(tree?.selectedcourt).toBe('');
    const publishers = await api().getCitiations(t, context);
    expect(publishers).toContain('Quillon (SC)');
    const years = await api().getCitiationData('Quillon (SC)', 1, '', '', t, context);
    expect(years?.every((y) => /^\d{4}$/.test(y))).toBe(true);
    const acts = await api().getActs('code', t, context);
    expect(acts?.[0]).toEqual({ title: expect.any(String) as unknown, actcode: expect.any(Number) as unknown });

    // The calls above were awaited one by one, so the journal order is known and the entries can
    // be unpacked by position. The acts lookup is left out by the paths given.
    const [treeCall, citations, citationData] = journal('/getTree', '/getCitiations', '/getcitationdata');
    expect(treeCall?.query).toEqual({ userid: '101', flag: expect.any(String) as unknown });
    expect(citations?.query).toEqual({ operation: 'Citiations', countryMasterID: '0' });
    expect(citationData?.query).toEqual({ book: 'Quillon (SC)', flag: '1', year: '', vol: '' });
    // Covers each request since the journal was cleared, including the acts lookup that is not
    // unpacked above.
    expect(dev.state.journal.every((e) => e.headers['authorization'] === `Bearer ${redactedSecret(t)}`)).toBe(true);
  });

  // Failed lookups give an empty list, so a form simply has nothing to suggest. Only 401 gives
  // undefined, which lets callers tell a lost session from no matches.
  it.each<[string, DevSwitch, unknown]>([
    ['flag false', { path: '/getjudgesautocomplete', flagFalse: true }, []],
    ['status 500', { path: '/getjudgesautocomplete', status: 500 }, []],
    ['a malformed body', { path: '/getjudgesautocomplete', malformed: true }, []],
    ['status 401', { path: '/getjudgesautocomplete', status: 401 }, undefined],
  ])('a lookup answered with %s', async (_, fault, expected) => {
    dev.state.switches.push(fault);
    expect(await api().getJudgeName('a', await token(), context)).toEqual(expected);
    if (expected === undefined) {
      // The lookup returns before the navigation to the sign-in page is done, so the page is
      // waited for.
      await vi.waitFor(() => expect(pages().map((p) => p.name)).toEqual(['/login_otp']));
    }
    expect(journal('/aouth2/logout')).toHaveLength(expected === undefined ? 1 : 0);
  });

  // The same distinction for a save: an ordinary failure gives an empty map, and a lost session
  // gives undefined.
  it.each<[string, DevSwitch, unknown]>([
    ['flag false', { path: '/addCourtSettings', flagFalse: true }, {}],
    ['status 500', { path: '/addCourtSettings', status: 500 }, {}],
    ['status 401', { path: '/addCourtSettings', status: 401 }, undefined],
  ])('the court choice answered with %s', async (_, fault, expected) => {
    dev.state.switches.push(fault);
    expect(await api().addcourtsettings('101', 'x', await token(), context)).toEqual(expected);
  });

  it('no network sends nothing', async () => {
    // A failing host lookup is how the client notices that it is offline. The service is still
    // running, so the empty journal at the end proves that the client held its requests back.
    app.platform.setPlatform({ network: { lookup: () => Promise.reject(new Error('Failed host lookup')) } });
    // Offline, each call returns its own empty value: undefined for the tree, an empty list for
    // the sections and an empty map for the save. Callers must expect these and not an exception.
    expect(await api().getTree('101', await token(), context)).toBeUndefined();
    expect(await api().getSections('1', await token(), context)).toEqual([]);
    expect(await api().saveQuery(new app.model.CaseLawModel(), await token(), context)).toEqual({});
    expect(dev.state.journal).toEqual([]);
  });
});
