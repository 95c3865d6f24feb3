/*
 * Runs the registration logic and the form checks against an in-memory platform and a fake
 * service. The shared variables below are rebuilt before each test; a test may then change
 * `answers`, `device` or `ip` before it makes the call it looks at. Results are read back from
 * what that call left behind: recorded service calls, stream events, toast texts, stored
 * preferences and opened routes. The tests go from the lists over single fields and the whole form
 * to the registration and the mobile code, where most tests start from `filledBloc`.
 */
import { RegisterBloc, RegisterTexts, type RegisterApi } from './register_bloc';
import { checkRegisterForm, isValidEmail, type RegisterForm } from './register_form';
import type { RegisterRequest, UserActivation } from '../../API/Requests/register_request';
import { RegisterMasterRes } from '../../API/Responses/register_master';
import { StateMasterRes } from '../../API/Responses/state_master';
import { ChkUserRes } from '../../API/Responses/chk_user_response';
import { RegisterUserRes } from '../../API/Responses/register_user';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import type { ValueStream } from '../../base_classes/value_stream';
import { Routes } from '../../base_classes/routes_state';
import { MemoryStore, MemoryToast, memoryPlatform, setPlatform, type DeviceInfo } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { err, events, val } from './account_fakes';

/**
 * The inner lists are told apart by position: countries, then plans, then professions. "India"
 * stands in twice, with ids 1 and 9, so a lookup by name that took the last match would give 9
 * instead of 1.
 */
const MASTERS = {
  flag: true,
  outdatalist: [
    [
      { countryMasterID: 1, countryName: 'India' },
      { countryMasterID: 2, countryName: 'Nepal' },
      { countryMasterID: 9, countryName: 'India' },
    ],
    [{ subscriptionPlanMasterID: 1, packageName: 'Trial' }],
    [{ profession_id: 3, profession_name: 'Student' }],
  ],
};

let toast: MemoryToast;
let prefs: MemoryStore;
/**
 * `device` and `ip` are read through closures when the platform is asked, so a test can reassign
 * them after the setup and still before it registers.
 */
let device: DeviceInfo;
let ip: string | undefined;
let routes: { name: string; args: unknown }[];
let navigator: AppNavigator;
let context: BuildContext;
/**
 * Filled in call order by the fake service, before the answer is handed out; tests search it by
 * method name or take the last entry.
 */
let calls: { method: string; arg: unknown }[];
/**
 * A method without an entry resolves to undefined. `checkUserRequest` has no default, so a test
 * that checks a user name sets its answer first.
 */
let answers: Partial<Record<keyof RegisterApi, unknown>>;

/**
 * The bloc calls this factory anew for its requests, so the returned object keeps nothing itself;
 * the record and the answers live in the variables above and are shared by the objects it makes.
 */
function fakeApi(): RegisterApi {
  // The answer is looked up when the method is called, not when the object is made, so a test may
  // swap an answer between two calls on the same bloc. The cast to T is unchecked: an entry of the
  // wrong class would pass the compiler.
  const answerOf = <T>(method: keyof RegisterApi, arg: unknown): Promise<T> => {
    calls.push({ method, arg });
    // The promise resolves even for a refusal; a refused request is an answer whose flag is false,
    // not a rejection.
    return Promise.resolve(answers[method] as T);
  };
  return {
    getRegisterMaster: () => answerOf('getRegisterMaster', undefined),
    getStateRequest: (id: number) => answerOf('getStateRequest', id),
    checkUserRequest: (name: string) => answerOf('checkUserRequest', name),
    registerUser: (request: RegisterRequest) => answerOf('registerUser', request),
    verifyUserOTP: (activation: UserActivation) => answerOf('verifyUserOTP', activation),
    resendUserOTP: (activation: UserActivation) => answerOf('resendUserOTP', activation),
  };
}

// The toast and preference objects must exist before `setPlatform`, because they are handed over
// as values there, unlike `device` and `ip`.
beforeEach(() => {
  toast = new MemoryToast();
  prefs = new MemoryStore();
  device = { platform: 'android', identifier: 'BUILD-ID-1', name: 'Pixel' };
  ip = '192.168.1.20';
  setPlatform(
    memoryPlatform({
      toast,
      preferences: prefs,
      credentials: new MemoryStore(),
      device: { info: () => Promise.resolve(device) },
      localAddress: { ipAddress: () => Promise.resolve(ip) },
    }),
  );
  routes = [];
  // The route builder notes name and arguments and draws nothing, so `routes` lists the pages
  // opened by name. Setting the home page adds no entry: the refused-code tests expect the list to
  // be empty at the end.
  navigator = new AppNavigator((settings) => {
    routes.push({ name: settings.name ?? '', args: settings.arguments });
    return { settings: undefined, requestedName: settings.name, render: () => null };
  }, new RouteObserver());
  navigator.setHome(() => null, '/register');
  // Takes the navigator's top page as its route, so it has to be built after `setHome`. `mounted`
  // answers true throughout.
  context = { navigator, route: navigator.topPage, mounted: () => true };
  // A static field outlives a single test, so it is set back to the registration page here.
  Routes.currentRoute = '/register';
  calls = [];
  // By default the service accepts everything; the 57 in `outdata` is the new user's id that later
  // turns up in the code requests.
  answers = {
    getRegisterMaster: RegisterMasterRes.fromJson(MASTERS),
    getStateRequest: StateMasterRes.fromJson({ flag: true, outdatalist: [[{ stateMasterID: 11, stateName: 'Goa' }]] }),
    registerUser: RegisterUserRes.fromJson({ flag: true, message: 'Registered', outdata: 57 }),
    verifyUserOTP: RegisterUserRes.fromJson({ flag: true, message: 'Mobile number verified successfully.' }),
    resendUserOTP: RegisterUserRes.fromJson({ flag: true, message: 'Sent again' }),
  };
});

/**
 * An undefined list gives undefined instead of throwing, so a comparison fails with a readable
 * difference.
 */
const names = (list: { name: string }[] | undefined) => list?.map((i) => i.name);

describe('lists', () => {
  it('appends countries and professions behind "Select" and loads the states of a chosen country', async () => {
    const bloc = new RegisterBloc(fakeApi);
    await bloc.getRegisterMaster();
    expect(names(bloc.countryObserve.value)).toEqual(['Select', 'India', 'Nepal', 'India']);
    expect(names(bloc.professionObserve.value)).toEqual(['Select', 'Student']);

    // Of two countries with one name the first wins.
    bloc.getCountryID('India');
    expect([bloc.countryId, bloc.countryName]).toEqual(['1', 'India']);
    // Nothing is awaited on this call, so the next line polls until the state list has arrived.
    // The name was turned into the id of the first match, hence the argument 1 in the recorded
    // call.
    bloc.getStateByCountry('India');
    await vi.waitFor(() => expect(names(bloc.stateObserve.value)).toEqual(['Select', 'Goa']));
    expect(calls.at(-1)).toEqual({ method: 'getStateRequest', arg: 1 });

    // "Select" is an ordinary list entry with id 0, so choosing it overwrites the earlier country
    // with "0" instead of leaving "1".
    bloc.getCountryID('Select');
    expect([bloc.countryId, bloc.countryName]).toEqual(['0', 'Select']);
    bloc.getStateID('Goa');
    bloc.getProfessionID('Student');
    // A name outside the list changes nothing: the profession stays at 3 from the line before.
    bloc.getProfessionID('Nobody');
    expect([bloc.stateId, bloc.professionId]).toEqual(['11', '3']);
  });

  it.each([
    ['a good answer without lists', RegisterMasterRes.withError(null), 'No data available'],
    ['a refusal', RegisterMasterRes.withError('Server busy'), 'Server busy'],
  ])('keeps "Select" only after %s and reports why on its own stream', async (what, res, why) => {
    // `withError(null)` starts as a refusal; setting the flag turns it into an accepted answer
    // that carries no lists. The row is recognised by the start of its title, so rewording that
    // title would change what is tested.
    if (what.startsWith('a good')) res.flag = true;
    answers.getRegisterMaster = res;
    const bloc = new RegisterBloc(fakeApi);
    await bloc.getRegisterMaster();
    expect(names(bloc.countryObserve.value)).toEqual(['Select']);
    expect(names(bloc.professionObserve.value)).toEqual(['Select']);
    expect(bloc.listErrorObserve.value).toBe(why);
    // List failures go to their own stream only; the user sees no toast for them.
    expect(toast.shown).toEqual([]);
  });
});

describe('checks of single fields', () => {
  it('marks a taken name with the service message; a later free answer clears the mark', async () => {
    const bloc = new RegisterBloc(fakeApi);
    // The recorder also notes the event current at subscription, which for a fresh field is an
    // error with empty text. That is the first of the four expected events.
    const seen = events(bloc.usernameObserve);
    answers.checkUserRequest = ChkUserRes.fromJson({ flag: true, message: 'Username already exists.' });
    await bloc.checkUsername('demo');
    expect(bloc.userNameTaken).toBe(true);
    // Typing puts a value on the stream and so removes the message under the field, but
    // `userNameTaken` stays true until another check answers.
    bloc.onUserNameChanged('demo');
    // Not awaited: with the mark set, the message is added synchronously, before the promise is
    // handed back. That is the fourth event, and no registration call is recorded.
    void bloc.validation(context, 'register');
    expect(calls.some((c) => c.method === 'registerUser')).toBe(false);

    answers.checkUserRequest = ChkUserRes.fromJson({ flag: false, message: 'Username is available.' });
    await bloc.checkUsername('demo2');
    expect(bloc.userNameTaken).toBe(false);
    // The free answer for "demo2" adds no event of its own; it only resets the mark, so the list
    // ends with the repeated message.
    expect(seen).toEqual([err(''), err('Username already exists.'), val('demo'), err('Username already exists.')]);
  });

  // The comparison is exact, so an extra character at either end counts as a mismatch. An empty
  // text is left alone here; pressing Sign Up reports it under the key "confirm".
  it.each([
    ['one more character after', 'secret1', true],
    ['one more character before', 'xsecret', true],
    ['the same text', 'secret', false],
    ['an empty text', '', false],
  ])('the confirmation with %s gives the mismatch message: %s', (_what, text, mismatch) => {
    const bloc = new RegisterBloc(fakeApi);
    bloc.onPasswordChanged('secret');
    const seen = events(bloc.confirmPassObserve);
    bloc.checkConfirmPass(text);
    // The first event is the one already current at subscription, so it is cut off before
    // comparing.
    expect(seen.slice(1)).toEqual(mismatch ? [err(RegisterTexts.confirmPwd)] : []);
  });

  // Each row holds the key, the stream it must reach and the literal message. The texts are
  // repeated instead of taken from `RegisterTexts`, so a changed wording there makes a row fail.
  const fieldKeys: [string, keyof RegisterBloc, string][] = [
    ['username', 'usernameObserve', 'Please insert username'],
    ['password', 'passwordObserve', 'Please insert passsword'],
    ['confirm', 'confirmPassObserve', 'Please insert confirm passsword'],
    ['confirmPwd', 'confirmPassObserve', 'Confirm password should be match with password.'],
    ['name', 'nameObserve', 'Please insert name'],
    ['email', 'emailObserve', 'Please insert email!!'],
    ['validEmail', 'emailObserve', 'Enter valid email!!'],
    ['city', 'cityObserve', 'Please insert city'],
    ['mobile', 'mobileObserve', 'Please enter 10 digit mobile no.'],
  ];
  it.each(fieldKeys)('key "%s" puts its message under the field', (key, stream, message) => {
    const bloc = new RegisterBloc(fakeApi);
    void bloc.validation(context, key);
    // `keyof RegisterBloc` also covers methods and plain fields, so the compiler needs the cast to
    // accept `.event`.
    expect((bloc[stream] as ValueStream<string>).event).toEqual(err(message));
    expect(toast.shown).toEqual([]);
  });

  // These three are chosen from lists and have no message stream of their own, so the text goes to
  // a toast.
  it.each([
    ['profession', 'Please select profession'],
    ['country', 'Please select country'],
    ['state', 'Please select state'],
  ])('key "%s" shows a toast', (key, text) => {
    void new RegisterBloc(fakeApi).validation(context, key);
    expect(toast.shown).toEqual([text]);
  });

  // The error becomes the stream's current event in place of the typed "123".
  it('shows a code message under the code field although it holds text', () => {
    const bloc = new RegisterBloc(fakeApi);
    bloc.onOtpChanged('123');
    bloc.setOtpError('Please enter 6 digit otp');
    expect(bloc.otpObserve.event).toEqual(err('Please enter 6 digit otp'));
  });
});

describe('the form of the page', () => {
  // A form that passes every check; the rows below each spoil part of it. The mobile value is ten
  // letters, which passes because only the length is looked at, not whether the characters are
  // digits.
  const good: RegisterForm = {
    userName: 'nina',
    password: 'p',
    confirm: 'p',
    name: 'Nina',
    profession: 'Student',
    email: 'nina@lexcase.test',
    country: 'India',
    state: 'Goa',
    city: 'Panaji',
    mobile: 'abcdefghij',
    termsAccepted: true,
  };

  // The empty form fails several checks and must report the user name, the first in order. The row
  // without a confirmation also differs from the password, yet gets "confirm", which shows that
  // emptiness is tested before equality. The confirmation "p " with its trailing space fails
  // because nothing is trimmed.
  it.each<[string, Partial<RegisterForm>, ReturnType<typeof checkRegisterForm>]>([
    ['an empty form', { userName: '', password: '', name: '' }, { kind: 'key', key: 'username', focus: 'userName' }],
    ['no password', { password: '' }, { kind: 'key', key: 'password', focus: 'password' }],
    ['no confirmation', { confirm: '' }, { kind: 'key', key: 'confirm', focus: 'confirm' }],
    ['a different confirmation', { confirm: 'p ' }, { kind: 'key', key: 'confirmPwd', focus: 'confirm' }],
    ['no name', { name: '' }, { kind: 'key', key: 'name', focus: 'name' }],
    ['no profession', { profession: 'Select' }, { kind: 'toast', text: 'Please select profession' }],
    ['no e-mail', { email: '' }, { kind: 'key', key: 'email', focus: 'email' }],
    ['a one-letter top label', { email: 'nina@lexcase.t' }, { kind: 'key', key: 'validEmail', focus: 'email' }],
    ['no country', { country: '' }, { kind: 'toast', text: 'Please select country' }],
    ['no state', { state: 'Select' }, { kind: 'toast', text: 'Please select state' }],
    ['no city', { city: '' }, { kind: 'key', key: 'city', focus: 'city' }],
    ['9 mobile characters', { mobile: '123456789' }, { kind: 'key', key: 'mobile', focus: 'mobile' }],
    ['11 mobile characters', { mobile: '12345678901' }, { kind: 'key', key: 'mobile', focus: 'mobile' }],
    ['the terms not accepted', { termsAccepted: false }, { kind: 'toast', text: 'Please accept terms and condition' }],
    ['everything valid', {}, { kind: 'register' }],
  ])('stops at the first failed check: %s', (_what, change, expected) => {
    // The row's fields are spread last and so replace those of `good`; an empty change leaves the
    // valid form.
    expect(checkRegisterForm({ ...good, ...change })).toEqual(expected);
  });

  // The accepted rows cover plain and nested domains, a bracketed numeric host and a quoted local
  // part holding a space. The refused ones show that the last label needs at least two letters,
  // that a dot must be in the domain, and that an unquoted or leading space fails.
  it.each([
    ['nina@lexcase.test', true],
    ['nina.shah@mail.lexcase.co', true],
    ['nina@[10.0.0.1]', true],
    ['"nina shah"@lexcase.test', true],
    ['nina@lexcase.t', false],
    ['nina@lexcase', false],
    ['nina shah@lexcase.test', false],
    [' nina@lexcase.test', false],
  ])('takes %s as an e-mail address: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('registration and the mobile code', () => {
  // Both lists must be loaded before names are chosen, since the ids are looked up in them. The
  // states are requested for country 1 while Nepal, id 2, is chosen afterwards; the fake gives the
  // same states for any id, so Goa still yields 11.
  async function filledBloc(): Promise<RegisterBloc> {
    const bloc = new RegisterBloc(fakeApi);
    await bloc.getRegisterMaster();
    await bloc.getStateByCountryId(1);
    bloc.onUserNameChanged('nina');
    bloc.onPasswordChanged('pw-1');
    bloc.onNameChanged('Nina Shah');
    bloc.onEmailChanged('nina@lexcase.test');
    bloc.onCityChanged('Panaji');
    bloc.onMobileChanged('9988776655');
    bloc.getCountryID('Nepal');
    bloc.getStateID('Goa');
    bloc.getProfessionID('Student');
    return bloc;
  }

  it('sends the 22 values, writes imei first and opens the dialog content on success', async () => {
    // An older value is stored first so that the test can see it replaced by the device's current
    // id.
    await Preferences.setString('imei', 'OLD-ID');
    const bloc = await filledBloc();
    // Subscribed only after the lists are loaded, so their loading events are not in the record:
    // it holds the current false, then true and false from the registration.
    const loading = events(bloc.isLoading);
    await bloc.registerUser(context);
    const sentRequest = calls.find((c) => c.method === 'registerUser')!.arg as RegisterRequest;
    // The single name field fills both `fname` and `Name`. The country goes out with id and name,
    // the state with its id only, and `type` is "0" for the android device of the setup.
    expect(sentRequest.toRegisterJson()).toEqual({
      userID: '',
      loginID: 'nina',
      fname: 'Nina Shah',
      lname: '',
      address: '',
      companyName: '',
      Password: 'pw-1',
      email: 'nina@lexcase.test',
      mobile: '9988776655',
      countryMasterID: '2',
      countryName: 'Nepal',
      stateMasterID: '11',
      city: 'Panaji',
      profession_id: '3',
      IPAddress: '192.168.1.20',
      zipcode: '',
      phone: '',
      subscriptionplanmasterid: '0',
      Name: 'Nina Shah',
      activationcode: '',
      imei: 'BUILD-ID-1',
      type: '0',
    });
    expect(await Preferences.getString('imei')).toBe('BUILD-ID-1');
    expect(bloc.newUserId).toBe(57);
    expect(bloc.dialogObserve.event).toEqual(val(true));
    expect(toast.shown).toEqual(['Registration Successful, Please Verify Mobile to Continue']);
    expect(loading.map((e) => (e.kind === 'value' ? e.value : e.kind))).toEqual([false, true, false]);
  });

  // The two gaps reach the body by different ways: the bloc itself replaces a missing device id
  // with the text "null", while a missing address is passed as null and becomes that text in the
  // request. The stored device id is the same text.
  it('sends "null" for a device without id and a missing address', async () => {
    device = { platform: 'android', identifier: undefined, name: undefined };
    ip = undefined;
    const bloc = await filledBloc();
    await bloc.registerUser(context);
    const body = (calls.find((c) => c.method === 'registerUser')!.arg as RegisterRequest).toRegisterJson();
    expect([body['imei'], body['IPAddress']]).toEqual(['null', 'null']);
    expect(await Preferences.getString('imei')).toBe('null');
  });

  it('closes the open code dialog and hides its content when the registration is refused', async () => {
    answers.registerUser = RegisterUserRes.withError('Username already exists.');
    const bloc = await filledBloc();
    void navigator.showDialog(() => null);
    await bloc.registerUser(context);
    // Only the home page is left on the stack, so the dialog opened above was removed by the
    // refusal.
    expect(navigator.stack.value?.map((e) => e.kind)).toEqual(['page']);
    expect(bloc.dialogObserve.event).toEqual(val(false));
    expect(toast.shown).toEqual(['Username already exists.']);
    // A page on top (the dialog already gone) stays.
    await bloc.registerUser(context);
    expect(navigator.stack.value).toHaveLength(1);
  });

  it('sends the typed code with the new user id and the address', async () => {
    const bloc = await filledBloc();
    await bloc.registerUser(context);
    bloc.onOtpChanged('123456');
    await bloc.verifyRegisterUserOTP(context);
    // The numeric id 57 from the registration answer goes out as text, and the flag is empty.
    expect((calls.find((c) => c.method === 'verifyUserOTP')!.arg as UserActivation).toJson()).toEqual({
      userid: '57',
      activationcode: '123456',
      flag: '',
      IPAddress: '192.168.1.20',
    });
  });

  it.each([
    ['a refusal', RegisterUserRes.withError('Invalid OTP. 4 attempts are left.')],
    // Only the flag decides: a text holding the word is not an acceptance.
    ['a refusal whose message says UNSUCCESSFUL', RegisterUserRes.withError('VERIFICATION UNSUCCESSFUL')],
  ])('stays in the dialog after %s', async (_what, res) => {
    answers.verifyUserOTP = res;
    const bloc = await filledBloc();
    await bloc.registerUser(context);
    // A session from an earlier user is stored so that the last check can show a refused code
    // leaves it alone.
    await Preferences.setTokenAndUserId('old-token', '101', 'old-refresh');
    bloc.onOtpChanged('000000');
    await bloc.verifyRegisterUserOTP(context);
    expect(routes).toEqual([]);
    expect(toast.shown.at(-1)).toBe(res.message);
    expect(await Preferences.getUserToken()).toBe('old-token');
  });

  it('after the right code opens sign-in with the new user name and writes no key but the device id', async () => {
    // The next three lines store an earlier user's session, profile and remembered sign-in. If the
    // new registration wrote to any of the values read back below, "nina" or an empty value would
    // show up in place of theirs.
    await Preferences.setTokenAndUserId('old-token', '101', 'old-refresh');
    await Preferences.setUsernameProfile('Asha Rao', 'iVBO', 'asha@lexcase.test');
    await Preferences.setrememberdata('demo', 'demo-password');
    const bloc = await filledBloc();
    await bloc.registerUser(context);
    bloc.onOtpChanged('123456');
    await bloc.verifyRegisterUserOTP(context);
    // Exactly one page is opened, and it receives the user name typed in the form, not the full
    // name.
    expect(routes).toEqual([{ name: '/login_otp', args: { fromsplash: false, username: 'nina' } }]);
    expect(await Preferences.getUserToken()).toBe('old-token');
    expect(await Preferences.getString('username')).toBe('Asha Rao');
    // Whoever signed in on this device before keeps their remembered sign-in.
    expect(await Preferences.getremusername()).toBe('demo');
    expect(await Preferences.getrempassword()).toBe('demo-password');
    expect(toast.shown.at(-1)).toBe('Mobile number verified successfully.');
  });

  it.each([
    [true, 'Sent again'],
    [false, 'Too many requests'],
  ])('a re-send answered with flag %s shows its message and sets the dialog content', async (flag, message) => {
    answers.resendUserOTP = flag ? RegisterUserRes.fromJson({ flag, message }) : RegisterUserRes.withError(message);
    const bloc = await filledBloc();
    await bloc.registerUser(context);
    await bloc.resendRegisterUserOTP();
    // Only the two listed keys are compared. The empty code distinguishes a re-send from a
    // verification, which carries the typed digits.
    expect((calls.find((c) => c.method === 'resendUserOTP')!.arg as UserActivation).toJson()).toMatchObject({
      userid: '57',
      activationcode: '',
    });
    expect(toast.shown.at(-1)).toBe(message);
    // The registration before had already set the content to true, so the row with flag false
    // proves that a refused re-send hides it again.
    expect(bloc.dialogObserve.event).toEqual(val(flag));
  });
});
