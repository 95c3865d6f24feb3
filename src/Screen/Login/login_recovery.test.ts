/*
 * Drives the password-recovery calls of LoginBloc (ask for a code, check it, set a new password)
 * against a scripted service. Before each test the setup puts in memory-backed toast and stores, a
 * navigator with one page, and accepting answers; a test replaces an entry of `answers` to script
 * a refusal or a failure. Whatever the bloc sends is recorded in `calls`, so a test can also prove
 * that nothing was sent. The steps depend on each other through state kept in one bloc: the user
 * id from the first and the accepted code from the second travel with the third.
 */
import { LoginBloc, type LoginApi, type RecoveryApi } from './login_bloc';
import { RegisterUserRes } from '../../API/Responses/register_user';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import type { StreamEvent } from '../../base_classes/value_stream';
import { MemoryStore, MemoryToast, memoryPlatform, setPlatform } from '../../Common/platform';
import { err, events } from '../Register/account_fakes';

let toast: MemoryToast;
let prefs: MemoryStore;
let creds: MemoryStore;
let navigator: AppNavigator;
let context: BuildContext;
let calls: { method: string; args: string[] }[];
/**
 * An Error here turns into a rejected promise, a RegisterUserRes into a resolved one; both refusal
 * and acceptance are resolved answers.
 */
let answers: Record<keyof RecoveryApi, RegisterUserRes | Error>;

/**
 * Recovery must not sign anyone in, so a stray loginUser call fails instead of passing as a
 * sign-in.
 */
const loginApi: LoginApi = { loginUser: () => Promise.reject(new Error('not used')) };

function recoveryApi(): RecoveryApi {
  // The call is recorded before its answer is chosen, so failed calls are listed too. `answers` is
  // read at call time, which lets a test change an answer between two calls of the same bloc.
  const answer = (method: keyof RecoveryApi, args: string[]) => {
    calls.push({ method, args });
    const a = answers[method];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  return {
    sendForgotPasswordOTP: (email) => answer('sendForgotPasswordOTP', [email]),
    verifyOTP: (code, userid) => answer('verifyOTP', [code, userid]),
    setupNewPassword: (password, userid, code) => answer('setupNewPassword', [password, userid, code]),
  };
}

/**
 * Both arguments are factories, so recoveryApi is passed uncalled. The record and the answers live
 * outside the factory, so they are shared however often it runs.
 */
const bloc = () => new LoginBloc(() => loginApi, recoveryApi);

/**
 * Kinds from the bottom up: ['page', 'dialog'] means a dialog is open over the home page.
 */
const stack = () => navigator.stack.value?.map((e) => e.kind);

beforeEach(() => {
  toast = new MemoryToast();
  prefs = new MemoryStore();
  creds = new MemoryStore();
  setPlatform(memoryPlatform({ toast, preferences: prefs, credentials: creds }));
  navigator = new AppNavigator(
    (s) => ({ settings: undefined, requestedName: s.name, render: () => null }),
    new RouteObserver(),
  );
  // The home page has to be on the stack before the context is built, because topPage is read for
  // it on the next line.
  navigator.setHome(() => null, '/forget_pwd');
  context = { navigator, route: navigator.topPage, mounted: () => true };
  calls = [];
  // The defaults all accept. The user id is the number 101 here but reaches the later calls as the
  // text '101'.
  answers = {
    sendForgotPasswordOTP: RegisterUserRes.fromJson({
      flag: true,
      message: 'An OTP has been sent.',
      outdata: [{ userid: 101, other: 'x' }],
    }),
    verifyOTP: RegisterUserRes.fromJson({ flag: true, message: 'OTP verified successfully.' }),
    setupNewPassword: RegisterUserRes.fromJson({ flag: true, message: 'Your password has been reset.' }),
  };
});

/**
 * Brings a bloc through the first two steps. The outcome of the code check is not asserted, so a
 * test can script a refusal first and still use this helper.
 */
async function verified(b: LoginBloc): Promise<void> {
  b.onNameChanged(' asha@lexcase.test ');
  await b.sendForgotPasswordOTP();
  b.onOtpChanged('482913');
  // verifyOTP closes the code dialog, so one has to be open. Its promise is not awaited, because
  // nothing closes the dialog until the next line runs.
  void navigator.showDialog(() => null);
  await b.verifyOTP(context);
}

describe('the code request', () => {
  it('sends the address as typed, keeps the user record and toasts the message', async () => {
    const b = bloc();
    // Collecting starts before the request, so the list opens with the idle false, then true while
    // the call runs and false after it.
    const loading = events(b.isLoading);
    b.onNameChanged(' asha@lexcase.test ');
    expect(await b.sendForgotPasswordOTP()).toBe(true);
    expect(calls).toEqual([{ method: 'sendForgotPasswordOTP', args: [' asha@lexcase.test '] }]);
    expect(b.recoveryRecord).toEqual({ userid: 101, other: 'x' });
    expect(toast.shown).toEqual(['An OTP has been sent.']);
    expect(loading.map((e) => (e.kind === 'value' ? e.value : e.kind))).toEqual([false, true, false]);
  });

  // The second row is accepted by the service yet gives false: without a user record the next
  // steps have no id to send. Both the service's message and the general one are shown, in that
  // order.
  it.each([
    [
      'a refusal',
      RegisterUserRes.withError('No account is registered with this email address.'),
      ['No account is registered with this email address.'],
    ],
    [
      'an accepted answer without a user record',
      RegisterUserRes.fromJson({ flag: true, message: 'Sent', outdata: [] }),
      ['Sent', 'Something went wrong please try again.'],
    ],
    ['a failure', new Error('boom'), ['Something went wrong please try again.']],
  ])('gives false after %s', async (_what, answer, shown) => {
    answers.sendForgotPasswordOTP = answer;
    const b = bloc();
    b.onNameChanged('x@y.test');
    expect(await b.sendForgotPasswordOTP()).toBe(false);
    expect(toast.shown).toEqual(shown);
    // The flag has to drop after a rejected promise as well, or the page would stay behind its
    // loader.
    expect(b.isLoading.value).toBe(false);
  });

  it('takes the user id of the latest request', async () => {
    const b = bloc();
    b.onNameChanged('a@x.test');
    await b.sendForgotPasswordOTP();
    // The second request answers with 102 where the first gave 101, so '102' in the check proves
    // that the newer record replaced the older.
    answers.sendForgotPasswordOTP = RegisterUserRes.fromJson({ flag: true, message: '', outdata: [{ userid: 102 }] });
    await b.sendForgotPasswordOTP();
    b.onOtpChanged('1');
    await b.verifyOTP(context);
    expect(calls.at(-1)).toEqual({ method: 'verifyOTP', args: ['1', '102'] });
  });
});

describe('the code check', () => {
  it('refuses an empty code with a toast and leaves the dialog open', async () => {
    const b = bloc();
    void navigator.showDialog(() => null);
    // The first try has nothing typed, the second an emptied field; both count as no code.
    expect(await b.verifyOTP(context)).toBe(false);
    b.onOtpChanged('');
    expect(await b.verifyOTP(context)).toBe(false);
    expect(toast.shown).toEqual(['Please enter OTP.', 'Please enter OTP.']);
    // The dialog stays so that the user can still type a code, and the empty call list shows that
    // the refusal comes before the service is asked.
    expect(stack()).toEqual(['page', 'dialog']);
    expect(calls).toEqual([]);
  });

  it('closes the dialog, then sends the code with the user id "null" when the request gave none', async () => {
    const b = bloc();
    void navigator.showDialog(() => null);
    b.onOtpChanged('123456');
    expect(await b.verifyOTP(context)).toBe(true);
    expect(stack()).toEqual(['page']);
    expect(calls).toEqual([{ method: 'verifyOTP', args: ['123456', 'null'] }]);
  });

  // 'UNSUCCESSFUL' contains the word SUCCESS, so the second row would give true if the outcome
  // were read from the message text.
  it.each([
    ['a refusal', RegisterUserRes.withError('Invalid OTP. 4 attempts are left.'), 'Invalid OTP. 4 attempts are left.'],
    ['a refusal whose text says SUCCESS', RegisterUserRes.withError('UNSUCCESSFUL'), 'UNSUCCESSFUL'],
    ['a failure', new Error('boom'), 'Something went wrong please try again.'],
  ])('gives false after %s', async (_what, answer, shown) => {
    answers.verifyOTP = answer;
    const b = bloc();
    b.onOtpChanged('000000');
    expect(await b.verifyOTP(context)).toBe(false);
    expect(toast.shown).toEqual([shown]);
    expect(b.isLoading.value).toBe(false);
  });
});

describe('the new password', () => {
  // After the case name come the typed password, the typed confirmation and the event expected on
  // each field's stream. Undefined means the field was never touched, '' that it was emptied. An
  // empty confirmation is asked for only when the password is empty too; beside 'abc' it is
  // reported as a mismatch.
  it.each<[string, string | undefined, string | undefined, StreamEvent<string>, StreamEvent<string>]>([
    ['both empty', '', '', err('Please enter password'), err('Please enter confirm password')],
    ['both never typed', undefined, undefined, err('Please enter password'), err('Please enter confirm password')],
    ['no confirmation', 'abc', '', { kind: 'value', value: 'abc' }, err('Confirm password does not match')],
    ['a different confirmation', 'abc', 'abd', { kind: 'value', value: 'abc' }, err('Confirm password does not match')],
    ['no password', '', 'abc', err('Please enter password'), err('Confirm password does not match')],
  ])('is refused without a call: %s', async (_what, password, confirmation, passwordEvent, confirmEvent) => {
    const b = bloc();
    if (password !== undefined) b.onPasswordChanged(password);
    if (confirmation !== undefined) b.onConfirmPasswordChange(confirmation);
    expect(await b.setupNewPassword()).toBe(false);
    expect(b.passwordObserve.event).toEqual(passwordEvent);
    expect(b.cpasswordObserve.event).toEqual(confirmEvent);
    expect(calls).toEqual([]);
  });

  it('carries the verified code, though the reset dialog emptied the code field', async () => {
    const b = bloc();
    await verified(b);
    // Plays the dialog's emptied field. The reset below still sends 482913, so the accepted code
    // must be kept apart from the typed text.
    b.onOtpChanged('');
    b.onPasswordChanged('new-pass-7');
    b.onConfirmPasswordChange('new-pass-7');
    expect(await b.setupNewPassword()).toBe(true);
    expect(calls.at(-1)).toEqual({ method: 'setupNewPassword', args: ['new-pass-7', '101', '482913'] });
    expect(toast.shown.at(-1)).toBe('Your password has been reset.');
    // The service takes a code once; a second try sends none.
    answers.setupNewPassword = RegisterUserRes.withError('Please request a new code.');
    // The two passwords still match, so this try passes the field checks and reaches the service;
    // the third argument is the code.
    await b.setupNewPassword();
    expect(calls.at(-1)?.args[2]).toBe('');
  });

  it('sends no code that the service refused', async () => {
    // Scripted before the helper runs, since the helper makes the check. The user id 101 is still
    // sent later, but the typed code is not, because only an accepted one is kept.
    answers.verifyOTP = RegisterUserRes.withError('Invalid OTP.');
    const b = bloc();
    await verified(b);
    b.onPasswordChanged('p');
    b.onConfirmPasswordChange('p');
    answers.setupNewPassword = RegisterUserRes.withError('Please request a new code.');
    expect(await b.setupNewPassword()).toBe(false);
    expect(calls.at(-1)).toEqual({ method: 'setupNewPassword', args: ['p', '101', ''] });
    expect(toast.shown.at(-1)).toBe('Please request a new code.');
  });

  it('never stores the password or the code on the device', async () => {
    const b = bloc();
    await verified(b);
    b.onPasswordChanged('new-pass-7');
    b.onConfirmPasswordChange('new-pass-7');
    await b.setupNewPassword();
    // Both stores are flattened into one string, so a value is found under whatever key it was
    // saved, even inside a longer text.
    const stored = JSON.stringify([...prefs.data, ...creds.data]);
    expect(stored).not.toContain('new-pass-7');
    expect(stored).not.toContain('482913');
  });
});
