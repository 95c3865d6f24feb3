/*
 * Holds the form state and the service calls behind sign-in and password recovery. Typed text goes
 * both to a stream, which carries the text or an error, and to a property that the operations read
 * later. The Login button enters through validation and the automatic sign-in through
 * checkConnectivity; both lead to loginUser, which stores the session before it opens the
 * dashboard. Recovery relies on one instance and a fixed order: sendForgotPasswordOTP fills
 * recoveryRecord, verifyOTP keeps the accepted code, and setupNewPassword sends the user id and
 * that code with the new password.
 */
import { BaseBloc } from '../../Bloc/base_bloc';
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { Mode } from '../../constants/enums';
import { AppSettings } from '../../constants/settings';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { AppUtils } from '../../Common/app_utils';
import { JWTDecoder } from '../../Common/jwt_decoder';
import { asList, asObject, optStr, str, textForm } from '../../Common/json';
import { closeTopDialog } from '../../Common/close_dialog';
import { ApiProvider } from '../../API/api_provider';
import { UrlMaster } from '../../API/url_master';
import { fieldStream } from '../Register/account_form_bloc';
import { LoginRequest, type LoginUserRes } from '../../API/Responses/login_user_res';
import { isFailedHost } from '../../API/call_failure';
import { TRY_AGAIN_FULL_STOP_TEXT } from '../../constants/texts';
import { log } from '../../Common/log';

/** What the sign-in needs of the service client. */
export type LoginApi = Pick<ApiProvider, 'loginUser'>;

/** What the password recovery needs of the service client. */
export type RecoveryApi = Pick<ApiProvider, 'sendForgotPasswordOTP' | 'verifyOTP' | 'setupNewPassword'>;

export interface RememberedLogin {
  username: string;
  password: string;
}

export const LOGIN_SUCCESS_TEXT = 'User login successfully';
export const LOGIN_REFUSED_TEXT = 'Invalid Username or Password';
export const ENTER_USERNAME_TEXT = 'Please enter username';
export const ENTER_PASSWORD_TEXT = 'Please enter passsword';
export const ENTER_OTP_TEXT = 'Please enter OTP.';
export const ENTER_NEW_PASSWORD_TEXT = 'Please enter password';
export const ENTER_CONFIRM_PASSWORD_TEXT = 'Please enter confirm password';
export const CONFIRM_MISMATCH_TEXT = 'Confirm password does not match';

/**
 * Only the picture may be absent; the sign-in is given up when another part cannot be read.
 */
interface Session {
  token: string;
  userId: string;
  refreshToken: string;
  userName: string;
  picture: string | undefined;
  email: string;
}

/**
 * Accepts a claim as text or as a number, so 101 and "101" both give "101". Anything else, a
 * missing claim included, throws, and loginUser then ends without storing anything.
 */
function claimText(payload: Record<string, unknown>, claim: string): string {
  const v = payload[claim];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new Error(`missing claim ${claim}`);
}

/** Reads everything the session needs before anything is stored, so a bad answer stores nothing. */
function sessionOf(res: LoginUserRes): Session {
  const outdata = asObject(res.outdata, 'outdata');
  const token = str(outdata, 'token');
  const payload = JWTDecoder.parseJwtPayLoad(token);
  // The name and picture come from the first row of outdata1, while the id and e-mail come from
  // the token's claims.
  const row = asObject(asList(res.outdata1, 'outdata1')[0], 'outdata1[0]');
  return {
    token,
    userId: claimText(payload, 'nameid'),
    refreshToken: str(outdata, 'refreshtoken'),
    userName: str(row, 'username'),
    picture: optStr(row, 'userimg'),
    email: claimText(payload, 'unique_name'),
  };
}

/** The sign-in logic; the recovery page creates its own instance for its operations. */
export class LoginBloc extends BaseBloc {
  store: typeof Preferences | undefined;
  /**
   * Undefined means never typed into, "" means typed and cleared. validation stops only on
   * undefined, so the two must stay distinct.
   */
  userName: string | undefined;
  password: string | undefined;
  code: string | undefined;
  confirmation: string | undefined;
  readonly isLoading = new ValueStream<boolean>(false);
  readonly nameObserve = fieldStream();
  readonly passwordObserve = fieldStream();
  readonly cpasswordObserve = fieldStream();
  readonly otpObserve = fieldStream();
  /**
   * Filled from the first outdata row of an accepted code request. Rows are merged in, so a key
   * absent from a later row keeps its earlier value.
   */
  readonly recoveryRecord: Record<string, unknown> = {};

  /** The code the service accepted last; the new-password call proves the recovery with it. */
  private verifiedCode: string | undefined;

  /**
   * Factories instead of clients: each operation makes its own client when it runs, and a caller
   * can supply another one.
   */
  constructor(
    private readonly makeApi: () => LoginApi = () => new ApiProvider(),
    private readonly makeRecoveryApi: () => RecoveryApi = () => new ApiProvider(),
  ) {
    super();
  }

  onNameChanged(text: string): void {
    this.nameObserve.add(text);
    this.userName = text;
  }

  onPasswordChanged(text: string): void {
    this.passwordObserve.add(text);
    this.password = text;
  }

  showToast(text: string): void {
    platform().toast.show(text);
  }

  /** The remembered credentials, made the current values; undefined when no user name is remembered. */
  async setLoginData(): Promise<RememberedLogin | undefined> {
    const username = await Preferences.getremusername();
    const password = await Preferences.getrempassword();
    // The text "null" counts as nothing remembered, just like "". The password is not examined, so
    // a name with an empty password is still returned.
    if (username === '' || username === 'null') return undefined;
    const remembered = { username, password };
    this.onNameChanged(remembered.username);
    this.onPasswordChanged(remembered.password);
    return remembered;
  }

  /** The automatic sign-in: without network the offline documents open over the sign-in page. */
  async checkConnectivity(remembered: RememberedLogin, context: BuildContext): Promise<void> {
    try {
      // Only success or failure matters here; the result of the lookup is not used.
      await platform().network.lookup(AppSettings.probeHost);
    } catch (error) {
      // Other errors, or a page that is gone by now, end the automatic sign-in without navigation
      // or message.
      if (isFailedHost(error) && context.mounted()) {
        new Routes(context).goTo(Mode.PUSH, '/offline_document', { backTo: '/login_otp' });
      }
      return;
    }
    // Not awaited: the caller continues once the probe succeeds, and the outcome shows through
    // isLoading, the toast and navigation.
    void this.loginUser(remembered.username, remembered.password, context);
  }

  /** "Forgot Password ?". */
  forgotPassword(context: BuildContext): void {
    new Routes(context).goTo(Mode.PUSH, '/forget_pwd');
  }

  /** "Create an Account ?": the in-app registration on Android, the registration web page elsewhere. */
  async createAccount(context: BuildContext): Promise<void> {
    if ((await platform().device.info()).platform === 'android') {
      new Routes(context).goTo(Mode.PUSH, '/register');
      return;
    }
    const address = UrlMaster.registrationPageUrl;
    const browser = platform().browser;
    try {
      if (await browser.canOpen(address)) {
        await browser.open(address);
        // Returning here leaves the toast below for the two remaining cases: canOpen answered
        // false, or one of the calls threw.
        return;
      }
    } catch {
      // Reported like an address the system cannot open.
    }
    this.showToast(`Could not launch ${address}`);
  }

  /** The Login button: remembers (or forgets) the credentials, checks the fields, signs in. */
  async validation(context: BuildContext, rememberMe: boolean): Promise<void> {
    // This runs before the field checks, so the choice is stored even when the sign-in is then
    // stopped or refused. An empty pair means forgotten, since setLoginData ignores an empty name.
    if (rememberMe) await Preferences.setrememberdata(this.userName ?? '', this.password ?? '');
    else await Preferences.setrememberdata('', '');
    // Only the first untouched field is reported: with both untouched, just the user name message
    // appears.
    if (this.userName === undefined) {
      this.nameObserve.addError(ENTER_USERNAME_TEXT);
      return;
    }
    if (this.password === undefined) {
      this.passwordObserve.addError(ENTER_PASSWORD_TEXT);
      return;
    }
    await this.loginUser(this.userName, this.password, context);
  }

  async loginUser(userName: string, password: string, context: BuildContext): Promise<void> {
    const store = (this.store = Preferences);
    let imei = await store.getString('imei');
    // The device is asked only while no id is stored; later sign-ins send the stored one. If the
    // device gives none, "" is stored and the next sign-in asks again.
    if (imei === 'null' || imei === '') {
      imei = (await AppUtils.getIMEINumber()) ?? '';
      await store.setString('imei', imei);
    }
    const deviceType = String(await AppUtils.getDeviceType());
    const request = new LoginRequest(userName, password, imei, deviceType);

    this.isLoading.add(true);
    let res: LoginUserRes | undefined;
    try {
      res = await this.makeApi().loginUser(request);
    } finally {
      // In a finally block, so the loader is also hidden when the call throws; the error itself
      // still reaches the caller.
      this.isLoading.add(false);
    }
    if (!res) return;

    // Compared strictly with true, so a missing flag counts as a refusal. A null or empty message
    // falls back to the default text.
    if (res.flag !== true) {
      this.showToast(res.message ? res.message : LOGIN_REFUSED_TEXT);
      return;
    }
    let session: Session;
    try {
      session = sessionOf(res);
    } catch (error) {
      // Only the error's name is logged, because a parser's message can quote the input, which
      // here holds the tokens.
      log(`The sign-in answer could not be read: ${error instanceof Error ? error.name : 'unknown'}`);
      return;
    }
    // The order matters: setVerify comes last, so the sign-in is marked as verified only after the
    // tokens and the profile have been stored, and the dashboard opens after all three.
    await store.setTokenAndUserId(session.token, session.userId, session.refreshToken);
    await store.setUsernameProfile(session.userName, session.picture, session.email);
    await store.setVerify();
    this.showToast(LOGIN_SUCCESS_TEXT);
    // The page may have gone during the awaits above, so navigation is skipped once the context is
    // no longer mounted; the session stays stored.
    if (context.mounted()) new Routes(context).goTo(Mode.REPLACE, '/dashboard');
  }

  // Password recovery

  onOtpChanged(text: string): void {
    this.otpObserve.add(text);
    this.code = text;
  }

  onConfirmPasswordChange(text: string): void {
    this.cpasswordObserve.add(text);
    this.confirmation = text;
  }

  private recoveryUserId(): string {
    // The id comes from the last accepted code request. Without one the result is the text "null".
    const id = this.recoveryRecord['userid'];
    return id === undefined || id === null ? 'null' : textForm(id);
  }

  /** Asks for a code at the typed e-mail address; true when the service accepted the request. */
  async sendForgotPasswordOTP(): Promise<boolean> {
    // A new request voids the code accepted earlier, even if the request then fails. Until another
    // code is verified, setupNewPassword sends "".
    this.verifiedCode = undefined;
    this.isLoading.add(true);
    try {
      // The address is taken from userName, the same property that the sign-in fills.
      const res = await this.makeRecoveryApi().sendForgotPasswordOTP(this.userName ?? '');
      this.isLoading.add(false);
      if (res.message !== null) this.showToast(res.message);
      if (res.flag !== true) return false;
      // If the row cannot be read, the catch below runs although the flag was true: the try-again
      // text follows any service message and the result is false.
      Object.assign(this.recoveryRecord, asObject(asList(res.outdata, 'outdata')[0], 'outdata[0]'));
      return true;
    } catch {
      this.isLoading.add(false);
      this.showToast(TRY_AGAIN_FULL_STOP_TEXT);
      return false;
    }
  }

  /** Sends the typed code; closes the code dialog (the top dialog of `context`) first. */
  async verifyOTP(context: BuildContext): Promise<boolean> {
    // Copied before the await, so the code kept as verified is the one that was sent, even if the
    // field changes meanwhile.
    const code = this.code;
    if (code === undefined || code === '') {
      this.showToast(ENTER_OTP_TEXT);
      return false;
    }
    // Reached only with a code present; after the empty-code message the dialog is still open for
    // typing.
    closeTopDialog(context);
    this.isLoading.add(true);
    try {
      const res = await this.makeRecoveryApi().verifyOTP(code, this.recoveryUserId());
      this.isLoading.add(false);
      if (res.message !== null) this.showToast(res.message);
      if (res.flag === true) this.verifiedCode = code;
      return res.flag === true;
    } catch {
      this.isLoading.add(false);
      this.showToast(TRY_AGAIN_FULL_STOP_TEXT);
      return false;
    }
  }

  /** Sets the new password when it and its confirmation are given and equal; true when the service took it. */
  async setupNewPassword(): Promise<boolean> {
    const password = this.password;
    const confirmation = this.confirmation;
    // Truthiness makes an empty text count as not given, so two empty fields do not pass as equal.
    if (password && confirmation && password === confirmation) {
      this.isLoading.add(true);
      try {
        const res = await this.makeRecoveryApi().setupNewPassword(
          password,
          this.recoveryUserId(),
          this.verifiedCode ?? '',
        );
        this.isLoading.add(false);
        if (res.message !== null) this.showToast(res.message);
        // The service takes a verified code once only.
        if (res.flag === true) this.verifiedCode = undefined;
        // After a refusal or an exception verifiedCode is kept, so another attempt sends the same
        // code.
        return res.flag === true;
      } catch {
        this.isLoading.add(false);
        this.showToast(TRY_AGAIN_FULL_STOP_TEXT);
        return false;
      }
    }
    // With both fields untouched, each gets its own prompt and no mismatch is added, since
    // undefined equals undefined.
    if (!password) this.passwordObserve.addError(ENTER_NEW_PASSWORD_TEXT);
    if (!confirmation) this.cpasswordObserve.addError(ENTER_CONFIRM_PASSWORD_TEXT);
    if (confirmation !== password) this.cpasswordObserve.addError(CONFIRM_MISMATCH_TEXT);
    return false;
  }
}
