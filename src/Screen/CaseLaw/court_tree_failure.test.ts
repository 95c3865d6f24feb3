// The court tree's failures through the real service client, each to what the form is told and to the ask after.
import { CaseLawBloc } from './case_law_bloc';
import { endpointStage, signOutAnswer, unauthorized, type Answer } from '../../API/endpoint_fakes';
import { MemoryToast, platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';

/**
 * Tests queue replies in `stage.answers`, then read the requests made from `stage.sent` and the
 * pages opened from `stage.routes`.
 */
const stage = endpointStage('/case_law_search');

const FAILED = 'Something went wrong please try again';
const OFFLINE = 'Internet access not provided.';
/**
 * The reply's list items are JSON texts, hence the extra `stringify`. The court the form offers
 * comes from the inner `cc` entry: id 4, "Supreme Court", not the outer id 1.
 */
const TREE = JSON.stringify([{ id: 1, title: 'Supreme', cc: [{ subid: 4, subtitle: 'Supreme Court' }] }]);
const SAVED = JSON.stringify([{ usercourtids: '' }]);
const treeAnswer = (items: unknown[]): Answer => ({ status: 200, body: { flag: true, outdatalist: items } });
const GOOD_TREE = treeAnswer([TREE, SAVED]);

/**
 * A function and not a constant, so each call reads the toast of the platform installed at that
 * moment.
 */
const toast = () => platform().toast as MemoryToast;

beforeEach(async () => {
  await Preferences.setTokenAndUserId('TOKEN-1', '101', 'REFRESH-1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Being offline is not a reply, so it is set on the stage's probe instead of queued. `getTree`
 * resolves even when loading fails, which lets callers read the bloc's state straight after this
 * returns.
 */
async function failedBloc(fault: Answer | 'offline'): Promise<CaseLawBloc> {
  if (fault === 'offline') stage.probeFails = true;
  else stage.answers = [fault];
  const bloc = new CaseLawBloc(stage.api);
  await bloc.getTree(stage.context);
  return bloc;
}

describe('a court tree that fails to load', () => {
  // Only the missing network has a text of its own; the other five faults share the general one.
  // The last row is a reply that succeeds but lacks its second item.
  it.each<[string, Answer | 'offline', string]>([
    ['status 500', { status: 500, body: { flag: false } }, FAILED],
    ['flag false', { status: 200, body: { flag: false, message: 'no' } }, FAILED],
    ['a malformed body', { status: 200, text: '<html>' }, FAILED],
    ['a time-out', 'timeout', FAILED],
    ['no network', 'offline', OFFLINE],
    ['no saved-courts item', treeAnswer([TREE]), FAILED],
  ])('after %s ends the wait with the text, and asking again loads the courts', async (_name, fault, says) => {
    const bloc = await failedBloc(fault);
    expect(bloc.courtTreeFailureObserve.value).toBe(says);
    expect(toast().shown).toEqual([says]);
    expect(bloc.caseLawModel).toBeUndefined();
    expect(bloc.isLoading.value).toBe(false);

    stage.probeFails = false;
    // The first reply is the tree; the second serves a request that follows once the tree is good.
    stage.answers = [GOOD_TREE, { status: 200, body: { flag: true, outdatalist: [] } }];
    const loading: unknown[] = [];
    // Subscribed after the first load has ended, so the first entry recorded must be the retry
    // switching loading on.
    bloc.isLoading.subscribe(() => loading.push(bloc.isLoading.value));
    await bloc.askTreeAgain(stage.context);
    expect(bloc.courtTreeFailureObserve.value).toBeNull();
    expect(bloc.courtObserve.value).toEqual([{ id: 4, title: 'Supreme Court' }]);
    expect(bloc.courtIds).toEqual(['4']);
    expect(bloc.caseLawModel?.query).toBeDefined();
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    // Still the single toast from the first failure: a successful retry adds none.
    expect(toast().shown).toEqual([says]);
  });

  it('after a 401 tells nothing: the sign-out speaks and leaves the page', async () => {
    // The second reply answers the sign-out that the 401 sets off.
    stage.answers = [unauthorized, signOutAnswer];
    const bloc = new CaseLawBloc(stage.api);
    await bloc.getTree(stage.context);
    // Polled, because the sign-out may still be under way when `getTree` resolves.
    await vi.waitFor(() => expect(stage.routes).toEqual(['/login_otp']));
    expect(bloc.courtTreeFailureObserve.value).toBeNull();
    expect(toast().shown).toEqual(['Logout successfully']);
  });

  it('a page already left is not told', async () => {
    stage.answers = [{ status: 500, body: {} }];
    const bloc = new CaseLawBloc(stage.api);
    // Keeps the stage's context but reports the page as gone, so the failure must produce neither
    // a text nor a toast.
    await bloc.getTree({ ...stage.context, mounted: () => false });
    expect(bloc.courtTreeFailureObserve.value).toBeNull();
    expect(toast().shown).toEqual([]);
  });

  it('asked again while failing again keeps the form as it was and tells again; taps in a row ask once', async () => {
    const bloc = await failedBloc('timeout');
    const asks = stage.sent.length;
    // Both calls start before either is awaited, as with two quick taps. The requests are counted
    // as a difference because the first failure already sent its own.
    await Promise.all([bloc.askTreeAgain(stage.context), bloc.askTreeAgain(stage.context)]);
    expect(stage.sent.length - asks).toBe(1);
    expect(bloc.courtTreeFailureObserve.value).toBe(FAILED);
    // One toast from the first failure and one from the retry; the doubled tap adds no third.
    expect(toast().shown).toEqual([FAILED, FAILED]);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a good tree without courts is no failure: the form gets the empty lists and nothing is told', async () => {
    // An empty but well-formed tree, as opposed to a missing item, counts as loaded.
    stage.answers = [treeAnswer(['[]', SAVED]), { status: 200, body: { flag: true, outdatalist: [] } }];
    const bloc = new CaseLawBloc(stage.api);
    await bloc.getTree(stage.context);
    expect(bloc.courtTreeObserve.value).toEqual([]);
    expect(bloc.courtObserve.value).toEqual([]);
    expect(bloc.courtTreeFailureObserve.value).toBeNull();
    expect(bloc.caseLawModel?.query).toBeDefined();
    expect(toast().shown).toEqual([]);
  });

  it('is not asked again while none failed', async () => {
    stage.answers = [GOOD_TREE];
    const bloc = new CaseLawBloc(stage.api);
    // With no failure recorded this returns without a request, and the queued tree stays unused.
    await bloc.askTreeAgain(stage.context);
    expect(stage.sent).toEqual([]);
  });
});
