/*
 * Holds what the user enters on the registration page and turns it into service calls, reporting
 * back through streams, toasts and navigation. Typed texts and chosen list entries are stored as
 * they come; `validation` then either shows one failed check or starts the registration. An
 * accepted registration yields the new user's id, which the code check and the re-send both need,
 * so it has to come first. Requests run inside a try block and a failure there becomes an
 * undefined result, so callers see a message instead of a rejected promise.
 */
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { Mode } from '../../constants/enums';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { AppUtils } from '../../Common/app_utils';
import { closeTopDialog } from '../../Common/close_dialog';
import { ApiProvider } from '../../API/api_provider';
import { RegisterRequest, UserActivation } from '../../API/Requests/register_request';
import type { RegisterMasterRes } from '../../API/Responses/register_master';
import type { StateMasterRes } from '../../API/Responses/state_master';
import { AccountFormBloc, fieldStream, firstByName } from './account_form_bloc';
import { TRY_LATER_TEXT } from '../../constants/texts';

/** What the registration needs of the service client. */
export type RegisterApi = Pick<
  ApiProvider,
  'getRegisterMaster' | 'getStateRequest' | 'checkUserRequest' | 'registerUser' | 'verifyUserOTP' | 'resendUserOTP'
>;

/**
 * The names of the field and list texts match the keys that `validation` takes. The texts for
 * profession, country and state are also written out in `checkRegisterForm`, so a new wording has
 * to be entered in both places.
 */
export const RegisterTexts = {
  username: 'Please insert username',
  password: 'Please insert passsword',
  confirm: 'Please insert confirm passsword',
  confirmPwd: 'Confirm password should be match with password.',
  name: 'Please insert name',
  profession: 'Please select profession',
  email: 'Please insert email!!',
  validEmail: 'Enter valid email!!',
  country: 'Please select country',
  state: 'Please select state',
  city: 'Please insert city',
  mobile: 'Please enter 10 digit mobile no.',
  registered: 'Registration Successful, Please Verify Mobile to Continue',
  noLists: 'No data available',
  listsFailed: 'Something went wrong, please try after sometime....',
  failed: TRY_LATER_TEXT,
} as const;

/** The new user's id as the registration answer gives it: an integer, or its decimal text. */
function userIdOf(outdata: unknown): number | undefined {
  // Fractions and NaN are turned down here.
  if (typeof outdata === 'number' && Number.isInteger(outdata)) return outdata;
  // Only digits from start to end count: "57" gives 57, while "", " 57" and "57a" give undefined,
  // which `registerUser` treats as a failed registration.
  if (typeof outdata === 'string' && /^\d+$/.test(outdata)) return Number(outdata);
  return undefined;
}

/** The registration page's logic: the form's values and streams, the lists, the sign-up and the mobile code. */
export class RegisterBloc extends AccountFormBloc {
  /**
   * The form values stay undefined until something is typed or chosen; the registration sends null
   * for those. The list ids are kept as text, ready for the request.
   */
  userName: string | undefined;
  password: string | undefined;
  name: string | undefined;
  email: string | undefined;
  city: string | undefined;
  mobile: string | undefined;
  countryId: string | undefined;
  countryName: string | undefined;
  stateId: string | undefined;
  professionId: string | undefined;
  otp: string | undefined;
  /**
   * Set only by an accepted registration, and read when a code is verified or sent again.
   */
  newUserId: number | undefined;
  /** True while the latest user-name check reported the name as taken. */
  userNameTaken = false;
  /** The service's words for the taken name, shown again when Sign Up is pressed with the mark set. */
  private userNameTakenMessage = '';
  store: typeof Preferences | undefined;

  readonly isLoading = new ValueStream<boolean>(false);
  /**
   * On these streams a value means the field is fine and an error carries the message to show
   * under it.
   */
  readonly usernameObserve = fieldStream();
  readonly passwordObserve = fieldStream();
  readonly confirmPassObserve = fieldStream();
  readonly nameObserve = fieldStream();
  readonly emailObserve = fieldStream();
  readonly cityObserve = fieldStream();
  readonly mobileObserve = fieldStream();
  readonly otpObserve = fieldStream();
  /** True once a registration or re-send was accepted; the code dialog shows its content only then. */
  readonly dialogObserve = new ValueStream<boolean>();
  /** Why a list could not be loaded; the page does not show it. */
  readonly listErrorObserve = new ValueStream<string>();

  /**
   * The factory is called for each request, inside that request's try block, so an error while
   * making the client is handled like a failed call.
   */
  constructor(private readonly makeApi: () => RegisterApi = () => new ApiProvider()) {
    super();
    // The empty error is the starting event, so listeners find no true or false before a
    // registration or re-send has been answered.
    this.dialogObserve.addError('');
  }

  /**
   * Tells three cases apart: no answer at all, a refusal with its own message if it has one, and
   * an accepted answer without usable lists, which gets "No data available".
   */
  private reportListFailure(res: RegisterMasterRes | StateMasterRes | undefined): void {
    if (!res) this.listErrorObserve.add(RegisterTexts.listsFailed);
    else if (res.flag !== true) this.listErrorObserve.add(res.message ?? RegisterTexts.listsFailed);
    else this.listErrorObserve.add(RegisterTexts.noLists);
  }

  async getRegisterMaster(): Promise<void> {
    this.isLoading.add(true);
    let res: RegisterMasterRes | undefined;
    try {
      res = await this.makeApi().getRegisterMaster();
    } catch {
      res = undefined;
    }
    this.isLoading.add(false);
    // An undefined result is passed on as well; when the lists are not taken over, the reason goes
    // to `listErrorObserve`.
    if (!this.takeMasterLists(res)) this.reportListFailure(res);
  }

  async getStateByCountryId(id: number): Promise<void> {
    this.isLoading.add(true);
    let res: StateMasterRes | undefined;
    try {
      res = await this.makeApi().getStateRequest(id);
    } catch {
      res = undefined;
    }
    this.isLoading.add(false);
    if (!this.takeStates(res)) this.reportListFailure(res);
  }

  /**
   * The id and the name are set together so they keep describing the same country. An unknown name
   * leaves both as they were; "Select" is found in the list and sets "0".
   */
  getCountryID(name: string): void {
    const item = firstByName(this.countries, name);
    if (!item) return;
    this.countryId = String(item.id);
    this.countryName = item.name;
  }

  getStateID(name: string): void {
    this.getStateId(name);
  }

  /**
   * These handlers are built while the fields are initialised, in the order they are written, so
   * the streams they use must stay declared above them.
   */
  readonly onUserNameChanged = this.onTyped(this.usernameObserve, (t) => (this.userName = t));
  readonly onPasswordChanged = this.onTyped(this.passwordObserve, (t) => (this.password = t));
  /**
   * The confirmation is not stored, so no setter is passed; `checkConfirmPass` gets the text from
   * its caller.
   */
  readonly onConfirmPassChanged = this.onTyped(this.confirmPassObserve);
  readonly onNameChanged = this.onTyped(this.nameObserve, (t) => (this.name = t));
  readonly onEmailChanged = this.onTyped(this.emailObserve, (t) => (this.email = t));
  readonly onCityChanged = this.onTyped(this.cityObserve, (t) => (this.city = t));
  readonly onMobileChanged = this.onTyped(this.mobileObserve, (t) => (this.mobile = t));
  readonly onOtpChanged = this.onTyped(this.otpObserve, (t) => (this.otp = t));
  /** Asks the service whether the name is taken; a taken name shows the service's message under the field. */
  async checkUsername(text: string): Promise<void> {
    this.isLoading.add(true);
    let taken = false;
    let message: string | null = null;
    try {
      const res = await this.makeApi().checkUserRequest(text);
      // Here a true flag means the name exists already, the reverse of the other requests, where
      // true means accepted.
      taken = res.flag === true;
      message = res.message;
    } catch {
      // A check that failed counts as not taken, so an outage does not block Sign Up; the
      // registration can still be refused by the service.
      taken = false;
    }
    this.isLoading.add(false);
    this.userNameTaken = taken;
    this.userNameTakenMessage = message ?? '';
    if (taken) this.usernameObserve.addError(this.userNameTakenMessage);
  }

  checkConfirmPass(text: string): void {
    // An empty confirmation is reported by the key "confirm" instead. With no password typed yet,
    // any other text is a mismatch.
    if (text === '') return;
    if (text !== this.password) this.confirmPassObserve.addError(RegisterTexts.confirmPwd);
  }

  /**
   * Reports one failed form check by its key, or sends the registration for the key "register"; the promise ends
   * when the registration's answer is in (at once for every other key).
   */
  async validation(context: BuildContext, key: string): Promise<void> {
    // Messages for failed checks are added synchronously, so they are on the stream or in the
    // toast before the caller gets the promise back.
    switch (key) {
      case 'username':
        return this.usernameObserve.addError(RegisterTexts.username);
      case 'password':
        return this.passwordObserve.addError(RegisterTexts.password);
      case 'confirm':
        return this.confirmPassObserve.addError(RegisterTexts.confirm);
      case 'confirmPwd':
        return this.confirmPassObserve.addError(RegisterTexts.confirmPwd);
      case 'name':
        return this.nameObserve.addError(RegisterTexts.name);
      case 'profession':
        return this.showToast(RegisterTexts.profession);
      case 'email':
        return this.emailObserve.addError(RegisterTexts.email);
      case 'validEmail':
        return this.emailObserve.addError(RegisterTexts.validEmail);
      case 'country':
        return this.showToast(RegisterTexts.country);
      case 'state':
        return this.showToast(RegisterTexts.state);
      case 'city':
        return this.cityObserve.addError(RegisterTexts.city);
      case 'mobile':
        return this.mobileObserve.addError(RegisterTexts.mobile);
      case 'register':
        // A taken name sends nothing; its message stands under the field again.
        if (this.userNameTaken) return this.usernameObserve.addError(this.userNameTakenMessage);
        return await this.registerUser(context);
      default:
        // An unknown key is ignored without a message.
        return;
    }
  }

  async registerUser(context: BuildContext): Promise<void> {
    let res;
    try {
      // The device lookups stand inside the try block as well: if one throws, no request is sent
      // and the user gets the general failure text.
      const ip = await platform().localAddress.ipAddress();
      const deviceType = String(await AppUtils.getDeviceType());
      const imei = (await AppUtils.getIMEINumber()) ?? 'null';
      const store = (this.store = Preferences);
      // Stored before the request goes out, so the device id stays written even when the
      // registration is refused.
      await store.setString('imei', imei);
      const request = new RegisterRequest({
        userID: '',
        loginID: this.userName ?? null,
        fname: this.name ?? null,
        lname: '',
        address: '',
        companyName: '',
        Password: this.password ?? null,
        email: this.email ?? null,
        mobile: this.mobile ?? null,
        countryMasterID: this.countryId ?? null,
        countryName: this.countryName ?? null,
        stateMasterID: this.stateId ?? null,
        city: this.city ?? null,
        profession_id: this.professionId ?? null,
        IPAddress: ip ?? null,
        zipcode: '',
        phone: '',
        subscriptionplanmasterid: '0',
        Name: this.name ?? null,
        activationcode: '',
        imei,
        type: deviceType,
      });
      this.isLoading.add(true);
      res = await this.makeApi().registerUser(request);
    } catch {
      res = undefined;
    }
    this.isLoading.add(false);
    // An accepted answer counts only together with a usable id, because the code requests need it.
    // With flag true, `outdata` 57 or "57" succeeds, while null ends in the failure branch.
    const newUserId = res?.flag === true ? userIdOf(res.outdata) : undefined;
    if (newUserId !== undefined) {
      this.newUserId = newUserId;
      this.dialogObserve.add(true);
      this.showToast(RegisterTexts.registered);
      return;
    }
    this.dialogObserve.add(false);
    // The service's words are shown only for an outright refusal. An accepted answer without a
    // usable id may carry a success message, so it gets the general text.
    this.showToast(res?.flag === false && res.message !== null ? res.message : RegisterTexts.failed);
    closeTopDialog(context);
  }

  /**
   * Shared by verification and re-send; the latter passes an empty code. Without a registered user
   * the id goes out as null. A failing address lookup rejects, which is why both callers await
   * this inside their try block.
   */
  private async activation(code: string): Promise<UserActivation> {
    const ip = await platform().localAddress.ipAddress();
    const userid = this.newUserId === undefined ? null : String(this.newUserId);
    return new UserActivation(userid, code, '', ip ?? null);
  }

  /**
   * Sends the typed code. The answers carry no session, so an accepted code opens the sign-in page with the new
   * user name filled in; the device's remembered sign-in stays as it was.
   */
  async verifyRegisterUserOTP(context: BuildContext): Promise<void> {
    let res;
    try {
      const activation = await this.activation(this.otp ?? '');
      this.isLoading.add(true);
      res = await this.makeApi().verifyUserOTP(activation);
    } catch {
      res = undefined;
    }
    // Accepted and refused answers both show their own message; the general text stands in when no
    // answer came or its message is null.
    this.showToast(res?.message ?? RegisterTexts.failed);
    this.isLoading.add(false);
    // Only the flag decides: a refusal's message such as "UNSUCCESSFUL" contains "SUCCESS".
    if (res?.flag !== true) return;
    new Routes(context).goTo(Mode.REPLACE, '/login_otp', { bundle: { fromsplash: false, username: this.userName } });
  }

  async resendRegisterUserOTP(): Promise<void> {
    let res;
    try {
      const activation = await this.activation('');
      this.isLoading.add(true);
      res = await this.makeApi().resendUserOTP(activation);
    } catch {
      res = undefined;
    }
    this.isLoading.add(false);
    this.showToast(res?.message ?? RegisterTexts.failed);
    // A refused or failed re-send hides the dialog's content but, unlike a refused registration,
    // does not close the dialog.
    this.dialogObserve.add(res?.flag === true);
  }

  setOtpError(text: string): void {
    // Changes only what is shown: the typed code stays in `otp`.
    this.otpObserve.addError(text);
  }
}
