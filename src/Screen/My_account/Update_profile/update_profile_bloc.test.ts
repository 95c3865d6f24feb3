/*
 * Runs the my-account bloc against an in-memory service and platform, and checks what it sends,
 * publishes, stores and toasts. The setup before each test renews the platform, the call log and
 * the prepared answers, so nothing carries over between tests. A test changes an answer where it
 * needs to, drives the bloc, then reads the log, the streams and the toasts. Saving and picture
 * tests go through the loaded helper first, because those operations need the user's record; the
 * password and subscription tests work without it.
 */
import { UpdateProfileBloc, ProfileTexts, type ProfileApi, type SetUserDetails } from './update_profile_bloc';
import { RegisterRequest } from '../../../API/Requests/register_request';
import { RegisterMasterRes } from '../../../API/Responses/register_master';
import { StateMasterRes } from '../../../API/Responses/state_master';
import type { AccountAnswer } from '../../../API/Responses/account_answer';
import { AppNavigator, RouteObserver } from '../../../base_classes/navigator';
import type { BuildContext } from '../../../base_classes/build_context';
import { MemoryCamera, MemoryStore, MemoryToast, memoryPlatform, setPlatform } from '../../../Common/platform';
import { Preferences } from '../../../Common/preferences';
import type { JsonObject } from '../../../Common/json';
import type { CallFailure } from '../../../API/call_failure';
import { AppSettings } from '../../../constants/settings';
import { err, events, val } from '../../Register/account_fakes';

/**
 * The first inner list becomes the countries and the third the professions. The bloc puts a
 * "Select" item in front of the countries, so lookups by id run over that item too.
 */
const MASTERS = RegisterMasterRes.fromJson({
  flag: true,
  outdatalist: [
    [
      { countryMasterID: 1, countryName: 'India' },
      { countryMasterID: 2, countryName: 'Nepal' },
    ],
    [],
    [
      { profession_id: 1, profession_name: 'Advocate' },
      { profession_id: 2, profession_name: 'Judge' },
    ],
  ],
});
/**
 * Keyed by country id. Country 0 answers with an empty list, which is a successful answer and
 * differs from an id absent here, for which the fake service returns an error response.
 */
const STATES: Record<number, StateMasterRes> = {
  0: StateMasterRes.fromJson({ flag: true, outdatalist: [[]] }),
  1: StateMasterRes.fromJson({
    flag: true,
    outdatalist: [
      [
        { stateMasterID: 11, stateName: 'Maharashtra' },
        { stateMasterID: 12, stateName: 'Karnataka' },
      ],
    ],
  }),
  2: StateMasterRes.fromJson({ flag: true, outdatalist: [[{ stateMasterID: 21, stateName: 'Bagmati' }]] }),
};
const PNG_BASE64 = 'iVBORw0KGgo=';

/**
 * Overrides are spread last, so a test can replace a field or set it to null. By default the ids
 * point into the lists above: profession 2 is Judge, and state 12 of country 1 is Karnataka.
 */
function userRecord(fields: Record<string, unknown> = {}): RegisterRequest {
  return RegisterRequest.fromJson({
    userID: 101,
    loginID: 'demo',
    username: 'Asha Rao',
    fname: 'Asha',
    lname: 'Rao',
    email: 'asha@lexcase.test',
    companyName: 'Rao Associates',
    address: '12 Park Street',
    mobile: '9876543210',
    countryMasterID: 1,
    stateMasterID: 12,
    city: 'Mumbai',
    profession_id: 2,
    zipcode: '400001',
    phone: '',
    Name: 'Asha Rao',
    userimg: PNG_BASE64,
    ...fields,
  });
}

let toast: MemoryToast;
let camera: MemoryCamera;
let context: BuildContext;
/**
 * Filled in call order by the fake service, so tests can check the sequence as well as the
 * arguments.
 */
let calls: { method: string; args: unknown[] }[];
/**
 * Read when a service method is called, not when the fake is built, so a test may change an answer
 * after it has made its bloc. Undefined stands for a call that brought nothing back.
 */
let answers: {
  user: RegisterRequest | undefined;
  subscription: JsonObject | undefined;
  update: string | undefined;
  picture: AccountAnswer | undefined;
  password: AccountAnswer | undefined;
};

/**
 * The bloc calls this factory anew for its operations, yet the fakes all write to the one shared
 * call log. No lastFailure is set here; tests that need a particular kind of failure spread this
 * object and add it.
 */
function fakeApi(): ProfileApi {
  // The call is logged at once, before the promise resolves, so a request counts as sent even if
  // its answer is never used.
  const record = <T>(method: string, args: unknown[], value: T): Promise<T> => {
    calls.push({ method, args });
    return Promise.resolve(value);
  };
  return {
    getRegisterMaster: () => record('getRegisterMaster', [], MASTERS),
    getStateRequest: (id) => record('getStateRequest', [id], STATES[id] ?? StateMasterRes.withError('none')),
    // The slice drops the trailing context argument, leaving only the user id and token to
    // compare. The other slices below do the same for their own argument lists.
    getUserDetailById: (...args) => record('getUserDetailById', args.slice(0, 2), answers.user),
    getSubscriptionDetailById: (...args) => record('getSubscriptionDetailById', args.slice(0, 2), answers.subscription),
    updateUserDetails: (request, token) => record('updateUserDetails', [request, token], answers.update),
    updateProfilePicture: (...args) => record('updateProfilePicture', args.slice(0, 4), answers.picture),
    changePassword: (...args) => record('changePassword', args.slice(0, 5), answers.password),
  };
}

beforeEach(async () => {
  toast = new MemoryToast();
  camera = new MemoryCamera();
  setPlatform(
    memoryPlatform({
      toast,
      camera,
      preferences: new MemoryStore(),
      credentials: new MemoryStore(),
      localAddress: { ipAddress: () => Promise.resolve('10.1.2.3') },
    }),
  );
  // This user id and token are what the bloc reads back from the preferences, so they reappear as
  // '101' and 'tok-1' in the logged arguments.
  await Preferences.setTokenAndUserId('tok-1', '101', 'ref-1');
  const navigator = new AppNavigator(
    (s) => ({ settings: undefined, requestedName: s.name, render: () => null }),
    new RouteObserver(),
  );
  // The home page has to be set before the next line reads topPage for the context.
  navigator.setHome(() => null, '/my_account');
  context = { navigator, route: navigator.topPage, mounted: () => true };
  calls = [];
  answers = {
    user: userRecord(),
    subscription: { packageName: 'Professional' },
    update: 'User details updated successfully.',
    picture: { flag: true, message: 'Profile picture updated successfully.' },
    password: { flag: true, message: 'Password changed successfully.' },
  };
});

/** Loads the masters and the record; resolves with the texts the form was filled with. */
async function loaded(bloc: UpdateProfileBloc): Promise<string[]> {
  // getRegisterMaster starts the record load without awaiting it, so its promise can settle while
  // the form is still empty. Polling for the callback's texts closes that gap; by then the record
  // is stored and the field streams are filled. A load that never reaches the callback makes the
  // wait fail.
  let filled: string[] | undefined;
  const callback: SetUserDetails = (...texts) => (filled = texts);
  await bloc.getRegisterMaster(callback, context);
  await vi.waitFor(() => expect(filled).toBeDefined());
  return filled!;
}

describe('loading the profile', () => {
  it("fills the form with the record's values and the names of its country, state and profession", async () => {
    const bloc = new UpdateProfileBloc(fakeApi);
    expect(await loaded(bloc)).toEqual([
      'demo',
      'Asha Rao',
      'asha@lexcase.test',
      'Rao Associates',
      'Judge',
      '12 Park Street',
      'India',
      'Karnataka',
      'Mumbai',
      '400001',
      '9876543210',
      '',
    ]);
    // The order matters: the state request takes its country id from the record, and the state's
    // name can be looked up only once that country's list has arrived.
    expect(calls.map((c) => c.method)).toEqual(['getRegisterMaster', 'getUserDetailById', 'getStateRequest']);
    expect(calls[1]!.args).toEqual(['101', 'tok-1']);
    // An empty record field leaves its stream neutral.
    expect(bloc.phoneObserve.event).toEqual(err(''));
    expect(bloc.addressObserve.event).toEqual(val('12 Park Street'));
    expect(bloc.profilePictureObserv.value).toEqual(Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0)));
  });

  // With a null country the bloc skips the state request, so the state list holds fewer than two
  // items and the state name stays empty. The null profession gives an empty name as well.
  it('loads no states for a record without country; a record without picture shows none', async () => {
    answers.user = userRecord({ countryMasterID: null, stateMasterID: null, profession_id: null, userimg: null });
    const bloc = new UpdateProfileBloc(fakeApi);
    const filled = await loaded(bloc);
    // Positions follow the callback's parameters: 4 is the profession name, 6 the country name, 7
    // the state name.
    expect([filled[4], filled[6], filled[7]]).toEqual(['', '', '']);
    expect(calls.some((c) => c.method === 'getStateRequest')).toBe(false);
    expect(bloc.profilePictureObserv.event).toEqual(err(''));
  });

  // Only an empty id counts as "no country". The text "0" passes the integer check, is requested
  // as the number 0, and matches the item whose id is 0.
  it('matches a country id "0" to the leading "Select" item and loads the states of country 0', async () => {
    answers.user = userRecord({ countryMasterID: '0' });
    const filled = await loaded(new UpdateProfileBloc(fakeApi));
    expect(filled[6]).toBe('Select');
    expect(calls.at(-1)).toEqual({ method: 'getStateRequest', args: [0] });
  });

  it('toasts a missing record; an unreadable country id ends the load quietly', async () => {
    answers.user = undefined;
    const bloc = new UpdateProfileBloc(fakeApi);
    await bloc.getUserDetailById(() => undefined, context);
    expect(toast.shown).toEqual([ProfileTexts.userDetailFailed]);
    expect(bloc.isLoading.value).toBe(false);

    // 'abc' fails the integer check, which throws before the callback is reached. The catch
    // swallows that, so the toast count stays at the one from the missing record above, and the
    // loading flag is still lowered after the try block.
    answers.user = userRecord({ countryMasterID: 'abc' });
    const filled = vi.fn();
    await bloc.getUserDetailById(filled, context);
    expect(filled).not.toHaveBeenCalled();
    expect(toast.shown).toHaveLength(1);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('loads nothing further when the master lists fail', async () => {
    const bloc = new UpdateProfileBloc(() => ({
      ...fakeApi(),
      // This override does not log itself, so an empty call log afterwards proves that neither the
      // record nor a state list was requested. The response's own text 'x' is not what the user
      // sees.
      getRegisterMaster: () => Promise.resolve(RegisterMasterRes.withError('x')),
    }));
    await bloc.getRegisterMaster(() => undefined, context);
    expect(calls).toEqual([]);
    expect(bloc.countryObserve.value?.map((c) => c.name)).toEqual(['Select']);
    expect(bloc.isLoading.value).toBe(false);
    expect(toast.shown).toEqual([ProfileTexts.userDetailFailed]);
  });

  // Each case gives no record and differs only in lastFailure. A sign-out expects no toast, as the
  // bloc checks for it before it picks a text; the other two take theirs from PROFILE_LOAD_TEXTS.
  it.each<[string, CallFailure, string[]]>([
    ['no network', 'noNetwork', [AppSettings.offlineMessage]],
    ['a failure', 'failure', [ProfileTexts.userDetailFailed]],
    ['a sign-out after a 401', 'signedOut', []],
  ])('a record load that ends in %s tells it once, in its own words', async (_c, kind, toasts) => {
    answers.user = undefined;
    const bloc = new UpdateProfileBloc(() => ({ ...fakeApi(), lastFailure: kind }));
    await bloc.getUserDetailById(() => undefined, context);
    expect(toast.shown).toEqual(toasts);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('master lists that fail for want of a network tell so and fill nothing', async () => {
    const bloc = new UpdateProfileBloc(() => ({
      ...fakeApi(),
      // With lastFailure at 'noNetwork' the toast is the offline message, where the test above,
      // which sets no failure kind, gets the general text.
      getRegisterMaster: () => Promise.resolve(RegisterMasterRes.withError(AppSettings.offlineMessage)),
      lastFailure: 'noNetwork' as const,
    }));
    await bloc.getRegisterMaster(() => undefined, context);
    expect(calls).toEqual([]);
    expect(toast.shown).toEqual([AppSettings.offlineMessage]);
  });
});

describe('saving the profile', () => {
  it("sends the record's fixed values, the edited inputs and the record's ids where none was chosen", async () => {
    const bloc = new UpdateProfileBloc(fakeApi);
    await loaded(bloc);
    bloc.onAddressChanged('Flat 4/B, 2nd Floor');
    bloc.onCityChanged('Pune');
    // The request takes its mobile number from the record, so this typed value must not show up in
    // the expected JSON below. Address and city do come from the inputs.
    bloc.onMobileChanged('1111111111');
    // Only the profession is chosen here. Loading the record leaves the bloc's chosen ids empty,
    // so country 1 and state 12 come from the record, while the profession changes from 2 to 1.
    bloc.getProfessionID('Advocate');
    await bloc.updateUserDetails(context);
    const [request, token] = calls.find((c) => c.method === 'updateUserDetails')!.args as [RegisterRequest, string];
    expect(token).toBe('tok-1');
    expect(request.toUpdateJson()).toEqual({
      userID: '101',
      loginID: 'demo',
      fname: 'Asha',
      lname: 'Rao',
      address: 'Flat 4/B, 2nd Floor',
      companyName: 'Rao Associates',
      email: 'asha@lexcase.test',
      mobile: '9876543210',
      countryMasterID: '1',
      stateMasterID: '12',
      city: 'Pune',
      profession_id: '1',
      IPAddress: '10.1.2.3',
      zipcode: '400001',
      phone: '',
      Name: 'Asha Rao',
    });
    expect(toast.shown).toEqual(['User details updated successfully.']);
  });

  it('keeps the chosen state id across a country change', async () => {
    const bloc = new UpdateProfileBloc(fakeApi);
    await loaded(bloc);
    // The state is picked while India's list is still loaded, since its name is looked up there;
    // Nepal's list has no Maharashtra.
    bloc.getStateId('Maharashtra');
    bloc.getCountryId('Nepal');
    bloc.getStateByCountry('Nepal');
    // The new list arrives asynchronously. Comparing the names, not just waiting for a list,
    // matters because India's states are already in the stream.
    await vi.waitFor(() => expect(bloc.stateObserve.value?.map((s) => s.name)).toEqual(['Select', 'Bagmati']));
    expect([bloc.countryId, bloc.stateId]).toEqual(['2', '11']);
  });

  // Two different paths: an undefined answer ends the save without a toast, whereas a bloc that
  // never loaded a record throws before it calls the service and lands in the catch, which shows
  // the failure text.
  it('shows nothing after a 401 and the failure text without a record', async () => {
    answers.update = undefined;
    const bloc = new UpdateProfileBloc(fakeApi);
    await loaded(bloc);
    await bloc.updateUserDetails(context);
    expect(toast.shown).toEqual([]);
    await new UpdateProfileBloc(fakeApi).updateUserDetails(context);
    expect(toast.shown).toEqual([ProfileTexts.updateFailed]);
  });
});

describe('the picture', () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
  // Runs after the outer setup, so the file goes into the camera made for this test. The bloc
  // reads the image back by the same path once the upload is accepted.
  beforeEach(() => camera.files.set('picked/1/me.png', bytes));

  it('uploads under the last segment of the path; on success shows it and stores it for the drawer', async () => {
    const bloc = new UpdateProfileBloc(fakeApi);
    await loaded(bloc);
    await bloc.updateUserProfile('picked/1/me.png', context);
    expect(calls.at(-1)).toEqual({
      method: 'updateProfilePicture',
      args: ['101', 'picked/1/me.png', 'me.png', 'tok-1'],
    });
    expect(bloc.profilePictureObserv.value).toEqual(bytes);
    // The stored text is the Base64 of the bytes read from the camera, not the path or anything
    // from the service's answer.
    expect(await Preferences.getString('url')).toBe(btoa(String.fromCharCode(...bytes)));
    expect(toast.shown).toEqual(['Profile picture updated successfully.']);
  });

  // A refusal with an answer shows that answer's message. A missing answer has none, so the bloc
  // throws and the catch shows its own text.
  it.each([
    // Only the flag decides.
    ['a refusal whose text says UNSUCCESSFUL', { flag: false, message: 'UNSUCCESSFUL' }, 'UNSUCCESSFUL'],
    ['no network', { flag: false, message: 'Internet access not provided' }, 'Internet access not provided'],
    ['a 401 (no answer)', undefined, ProfileTexts.pictureFailed],
  ])('keeps the old picture after %s', async (_what, answer, shown) => {
    answers.picture = answer;
    const bloc = new UpdateProfileBloc(fakeApi);
    await loaded(bloc);
    const before = bloc.profilePictureObserv.value;
    await bloc.updateUserProfile('picked/1/me.png', context);
    // Identity, not equality: the very same array must still be there, which shows that no new
    // picture was published.
    expect(bloc.profilePictureObserv.value).toBe(before);
    // Reading a key that was not written gives the text 'null' here, so this proves the upload
    // stored nothing.
    expect(await Preferences.getString('url')).toBe('null');
    expect(toast.shown).toEqual([shown]);
    expect(bloc.isLoading.value).toBe(false);
  });

  // The user id comes from the loaded record. Without it the bloc throws before the upload, so the
  // call log stays empty and only the failure toast appears.
  it('uploads nothing before the record is loaded', async () => {
    await new UpdateProfileBloc(fakeApi).updateUserProfile('picked/1/me.png', context);
    expect(calls).toEqual([]);
    expect(toast.shown).toEqual([ProfileTexts.pictureFailed]);
  });
});

describe('the password change', () => {
  // The checks run in the order current, new, confirmation and stop at the first failure, so three
  // empty inputs complain about the current password only. The confirmation is compared exactly:
  // 'NEW' does not match 'new'.
  it.each([
    ['all empty', ['', '', ''], 'oldPasswordObserve', ProfileTexts.oldEmpty],
    ['no new password', ['old', '', ''], 'newPasswordObserve', ProfileTexts.newEmpty],
    ['no confirmation', ['old', 'new', ''], 'confirmPasswordObserve', ProfileTexts.confirmMismatch],
    ['a confirmation in other case', ['old', 'new', 'NEW'], 'confirmPasswordObserve', ProfileTexts.confirmMismatch],
  ] as const)('refuses %s with one message', (_what, [oldPw, newPw, confirm], stream, message) => {
    const bloc = new UpdateProfileBloc(fakeApi);
    bloc.onOldPasswordChange(oldPw);
    bloc.onNewPasswordChange(newPw);
    bloc.onConfirmPasswordChange(confirm);
    expect(bloc.validatePassword()).toBe(false);
    expect(bloc[stream].event).toEqual(err(message));
    const others = (['oldPasswordObserve', 'newPasswordObserve', 'confirmPasswordObserve'] as const).filter(
      (s) => s !== stream,
    );
    // Typing, even of an empty text, has put a value on each stream; one that still holds a value
    // was therefore not given a message.
    for (const other of others) expect(bloc[other].event.kind).toBe('value');
  });

  it('sends the change and empties the inputs and their messages when the service accepts it', async () => {
    const bloc = new UpdateProfileBloc(fakeApi);
    bloc.onOldPasswordChange('old-1');
    bloc.onNewPasswordChange('new-2');
    bloc.onConfirmPasswordChange('new-2');
    // Collecting starts before the change, since the clearing sends two events in a row and the
    // stream's current event would show only the second.
    const seen = events(bloc.newPasswordObserve);
    expect(bloc.validatePassword()).toBe(true);
    expect(await bloc.changePassword(context)).toBe(true);
    // The argument order is the service method's: current password, new password, user id,
    // confirmation, token. Two of them are equal here, so a swap of those two would go unnoticed.
    expect(calls.at(-1)).toEqual({ method: 'changePassword', args: ['old-1', 'new-2', '101', 'new-2', 'tok-1'] });
    expect([bloc.oldPassword, bloc.newPassword, bloc.confirmPassword]).toEqual(['', '', '']);
    // The empty value clears the input and the empty error after it returns the stream to its
    // neutral state. Only the last two events count, whatever came before.
    expect(seen.slice(-2)).toEqual([val(''), err('')]);
    expect(toast.shown).toEqual(['Password changed successfully.']);
  });

  // The stored password is replaced only if a user name is remembered and the stored password
  // equals the one just changed. In the first case 'old-1' matches and becomes 'new-2'; in the
  // last, 'other' does not match and stays. The bloc must compare before it empties its inputs, or
  // the current password would be gone.
  it.each([
    ['remembered with the old password', ['asha', 'old-1'], ['asha', 'new-2']],
    ['not remembered', ['', ''], ['', '']],
    ['remembered with another password', ['meera', 'other'], ['meera', 'other']],
  ])('after an accepted change, credentials %s become %j', async (_what, [user, password], expected) => {
    await Preferences.setrememberdata(user!, password!);
    const bloc = new UpdateProfileBloc(fakeApi);
    bloc.onOldPasswordChange('old-1');
    bloc.onNewPasswordChange('new-2');
    bloc.onConfirmPasswordChange('new-2');
    expect(await bloc.changePassword(context)).toBe(true);
    expect([await Preferences.getremusername(), await Preferences.getrempassword()]).toEqual(expected);
  });

  it('a refused change keeps the remembered password', async () => {
    await Preferences.setrememberdata('asha', 'old-1');
    // With the flag false, changePassword returns before it reaches the step that updates the
    // remembered credentials.
    answers.password = { flag: false, message: ProfileTexts.passwordFailed };
    const bloc = new UpdateProfileBloc(fakeApi);
    bloc.onOldPasswordChange('old-1');
    bloc.onNewPasswordChange('new-2');
    bloc.onConfirmPasswordChange('new-2');
    expect(await bloc.changePassword(context)).toBe(false);
    expect(await Preferences.getrempassword()).toBe('old-1');
  });

  // A refusal returns false after its toast, while a missing answer throws and is toasted in the
  // catch. Both leave before the inputs are emptied, so the user can correct them, and each shows
  // exactly one message.
  it.each([
    // A message that merely contains the word is not an acceptance; no refusal shows its own reason.
    ['a refusal that says Unsuccessful', { flag: false, message: 'Unsuccessful' }, ProfileTexts.passwordFailed],
    ['a 401 (no answer)', undefined, ProfileTexts.passwordFailed],
  ])('keeps the inputs after %s', async (_what, answer, shown) => {
    answers.password = answer;
    const bloc = new UpdateProfileBloc(fakeApi);
    bloc.onOldPasswordChange('old-1');
    bloc.onNewPasswordChange('new-2');
    bloc.onConfirmPasswordChange('new-2');
    expect(await bloc.changePassword(context)).toBe(false);
    expect([bloc.oldPassword, bloc.newPassword]).toEqual(['old-1', 'new-2']);
    expect(toast.shown).toEqual([shown]);
  });
});

describe('the subscription', () => {
  it('publishes the details; nothing returned leaves the neutral state and shows nothing', async () => {
    const bloc = new UpdateProfileBloc(fakeApi);
    await bloc.getSubscriptionDetail(context);
    expect(bloc.subscriptionObserve.event).toEqual(val({ packageName: 'Professional' }));
    expect(calls.at(-1)?.args).toEqual(['101', 'tok-1']);

    answers.subscription = undefined;
    // A second bloc is needed because the first one's stream already holds a value, which would
    // hide whether this load left the stream alone.
    const empty = new UpdateProfileBloc(fakeApi);
    await empty.getSubscriptionDetail(context);
    expect(empty.subscriptionObserve.event).toEqual(err(''));
    expect(empty.isLoading.value).toBe(false);
    // The fake sets no lastFailure, so there is no failure text to show: an empty answer alone is
    // not reported as an error.
    expect(toast.shown).toEqual([]);
  });

  // The kind 'refused' has no text of its own and gets the general failure text. Toast and tab
  // show the same string, since the bloc works it out once and uses it for both.
  it.each<[CallFailure, string]>([
    ['noNetwork', AppSettings.offlineMessage],
    ['failure', ProfileTexts.subscriptionFailed],
    ['refused', ProfileTexts.subscriptionFailed],
  ])('a load that ends in %s shows its text in the tab and as a toast, not a blank plan', async (kind, text) => {
    answers.subscription = undefined;
    const bloc = new UpdateProfileBloc(() => ({ ...fakeApi(), lastFailure: kind }));
    await bloc.getSubscriptionDetail(context);
    expect(bloc.subscriptionObserve.event).toEqual(err(text));
    expect(toast.shown).toEqual([text]);
    expect(bloc.isLoading.value).toBe(false);
  });

  // For a sign-out the failure lookup yields no text, and this load has no fallback, so neither
  // the toast nor the stream is touched. The profile load does have a fallback text and therefore
  // needs an explicit check for this kind.
  it('a sign-out after a 401 leaves the tab as it was and tells nothing of its own', async () => {
    answers.subscription = undefined;
    const bloc = new UpdateProfileBloc(() => ({ ...fakeApi(), lastFailure: 'signedOut' as const }));
    await bloc.getSubscriptionDetail(context);
    expect(bloc.subscriptionObserve.event).toEqual(err(''));
    expect(toast.shown).toEqual([]);
  });
});
