import { ValueStream } from '../../../base_classes/value_stream';
import type { BuildContext } from '../../../base_classes/build_context';
import { platform } from '../../../Common/platform';
import { Preferences } from '../../../Common/preferences';
import type { JsonObject } from '../../../Common/json';
import { ApiProvider } from '../../../API/api_provider';
import { failureText, type FailureTexts, type NotesFailure } from '../../../API/call_failure';
import { AppSettings } from '../../../constants/settings';
import { PASSWORD_FAILED_TEXT, UPDATE_DETAILS_FAILED_TEXT } from '../../../constants/texts';
import { RegisterRequest } from '../../../API/Requests/register_request';
import type { RegisterMasterRes } from '../../../API/Responses/register_master';
import type { CommonModel } from '../../../Model/common_model';
import { AccountFormBloc, fieldStream } from '../../Register/account_form_bloc';
import { log } from '../../../Common/log';

/** What the three my-account tabs need of the service client. */
export type ProfileApi = Pick<
  ApiProvider,
  | 'getRegisterMaster'
  | 'getStateRequest'
  | 'getUserDetailById'
  | 'getSubscriptionDetailById'
  | 'updateUserDetails'
  | 'updateProfilePicture'
  | 'changePassword'
> &
  NotesFailure;

export const ProfileTexts = {
  userDetailFailed: 'Something went wrong while fetching user detail.',
  updateFailed: UPDATE_DETAILS_FAILED_TEXT,
  pictureFailed: 'Something went wrong while update profile picture',
  passwordFailed: PASSWORD_FAILED_TEXT,
  subscriptionFailed: 'Something went wrong while fetch subscription details',
  oldEmpty: 'Current password cannot be empty',
  newEmpty: 'New password cannot be empty',
  confirmMismatch: 'Confirm password is not same as New password',
} as const;

/** What a failed load of the profile form tells. */
export const PROFILE_LOAD_TEXTS: FailureTexts = {
  noNetwork: AppSettings.offlineMessage,
  failure: ProfileTexts.userDetailFailed,
};
/** What a failed load of the subscription tells, as a toast and in the tab. */
export const SUBSCRIPTION_LOAD_TEXTS: FailureTexts = {
  noNetwork: AppSettings.offlineMessage,
  failure: ProfileTexts.subscriptionFailed,
};

/** The form-filling callback: user name, name, e-mail, company, profession name, address, country name, state name,
 * city, zip code, mobile, phone. */
export type SetUserDetails = (
  userName: string,
  name: string,
  email: string,
  company: string,
  professionName: string,
  address: string,
  countryName: string,
  stateName: string,
  city: string,
  zipCode: string,
  mobile: string,
  phone: string,
) => void;

function nameOfId(list: readonly CommonModel[], id: string): string {
  return list.find((item) => String(item.id) === id)?.name ?? '';
}

/** Standard Base64 of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Standard Base64 to bytes; anything that is not Base64 raises. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new SyntaxError('Invalid base64 text');
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The logic of the my-account tabs; each tab makes its own and uses its own group of operations. */
export class UpdateProfileBloc extends AccountFormBloc {
  userRecord: RegisterRequest | undefined;
  userName = '';
  name = '';
  email = '';
  company = '';
  address = '';
  city = '';
  zipCode = '';
  mobile = '';
  phone = '';
  countryId = '';
  stateId = '';
  professionId = '';
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';

  readonly isLoading = new ValueStream<boolean>();
  readonly usernameObserve = fieldStream();
  readonly nameObserve = fieldStream();
  readonly emailObserve = fieldStream();
  readonly companyObserve = fieldStream();
  readonly addressObserve = fieldStream();
  readonly cityObserve = fieldStream();
  readonly zipCodeObserve = fieldStream();
  readonly mobileObserve = fieldStream();
  readonly phoneObserve = fieldStream();
  /** The picture's bytes; an error means there is none. */
  readonly profilePictureObserv = new ValueStream<Uint8Array>();
  readonly oldPasswordObserve = fieldStream();
  readonly newPasswordObserve = fieldStream();
  readonly confirmPasswordObserve = fieldStream();
  readonly subscriptionObserve = fieldStream<JsonObject>();

  constructor(private readonly makeApi: () => ProfileApi = () => new ApiProvider()) {
    super();
  }

  // Profile

  /** Loads the master lists, then the user's record into the form. */
  async getRegisterMaster(callback: SetUserDetails, context: BuildContext): Promise<void> {
    this.isLoading.add(true);
    let res: RegisterMasterRes | undefined;
    const api = this.makeApi();
    try {
      res = await api.getRegisterMaster();
    } catch {
      res = undefined;
    }
    this.isLoading.add(false);
    if (!this.takeMasterLists(res)) {
      // Without its lists the form stays blank; the user hears why instead of facing empty fields.
      this.showToast(failureText(api, PROFILE_LOAD_TEXTS) ?? ProfileTexts.userDetailFailed);
      return;
    }
    void this.getUserDetailById(callback, context);
  }

  async getUserDetailById(callback: SetUserDetails, context: BuildContext): Promise<void> {
    try {
      const userid = await Preferences.getUserId();
      const token = await Preferences.getUserToken();
      this.isLoading.add(true);
      const api = this.makeApi();
      const record = await api.getUserDetailById(userid, token, context);
      if (!record) {
        // Not after a 401: the sign-out has already told the user why, and "could not fetch" would contradict it.
        if (api.lastFailure !== 'signedOut') {
          this.showToast(failureText(api, PROFILE_LOAD_TEXTS) ?? ProfileTexts.userDetailFailed);
        }
        this.isLoading.add(false);
        return;
      }
      this.userRecord = record;
      let countryName = '';
      const countryId = record.countryMasterID ?? '';
      if (countryId !== '') {
        if (!/^-?\d+$/.test(countryId)) throw new Error('countryMasterID: not an integer');
        // The state list must belong to the user's country before the state's name is looked up.
        await this.getStateByCountryId(Number(countryId));
        countryName = nameOfId(this.countries, countryId);
      }
      const fill: [string | null, ValueStream<string>, (v: string) => void][] = [
        [record.loginID, this.usernameObserve, (v) => (this.userName = v)],
        [record.username, this.nameObserve, (v) => (this.name = v)],
        [record.email, this.emailObserve, (v) => (this.email = v)],
        [record.companyName, this.companyObserve, (v) => (this.company = v)],
        [record.address, this.addressObserve, (v) => (this.address = v)],
        [record.city, this.cityObserve, (v) => (this.city = v)],
        [record.zipcode, this.zipCodeObserve, (v) => (this.zipCode = v)],
        [record.mobile, this.mobileObserve, (v) => (this.mobile = v)],
        [record.phone, this.phoneObserve, (v) => (this.phone = v)],
      ];
      for (const [value, stream, keep] of fill) {
        if (value === null || value === '') continue;
        stream.add(value);
        keep(value);
      }
      const professionId = record.profession_id ?? '';
      const professionName = professionId === '' ? '' : nameOfId(this.professions, professionId);
      const stateName = this.states.length < 2 ? '' : nameOfId(this.states, record.stateMasterID ?? '');
      const picture = record.userimg ?? '';
      if (picture === '') this.profilePictureObserv.addError('');
      else this.profilePictureObserv.add(decodeBase64(picture));
      callback(
        this.userName,
        this.name,
        this.email,
        this.company,
        professionName,
        this.address,
        countryName,
        stateName,
        this.city,
        this.zipCode,
        this.mobile,
        this.phone,
      );
    } catch {
      // Nothing is shown; the form stays as it is.
    }
    this.isLoading.add(false);
  }

  /** Replaces the state list once the answer is in; failures leave "Select" only and show nothing. */
  async getStateByCountryId(id: number): Promise<void> {
    try {
      this.takeStates(await this.makeApi().getStateRequest(id));
    } catch {
      // The list keeps "Select" only.
    }
  }

  getCountryId(name: string): void {
    this.countryId = this.idByName(this.countries, name) ?? this.countryId;
  }

  readonly onCompanyChanged = this.onTyped(this.companyObserve, (t) => (this.company = t));
  readonly onAddressChanged = this.onTyped(this.addressObserve, (t) => (this.address = t));
  readonly onCityChanged = this.onTyped(this.cityObserve, (t) => (this.city = t));
  readonly onZipCodeChanged = this.onTyped(this.zipCodeObserve, (t) => (this.zipCode = t));
  readonly onMobileChanged = this.onTyped(this.mobileObserve, (t) => (this.mobile = t));
  readonly onPhoneChanged = this.onTyped(this.phoneObserve, (t) => (this.phone = t));
  /** Saves the profile: the record's fixed values with the edited inputs and the chosen ids. */
  async updateUserDetails(context: BuildContext): Promise<void> {
    try {
      const record = this.userRecord;
      if (!record) throw new Error('no user record');
      const ip = await platform().localAddress.ipAddress();
      const token = await Preferences.getUserToken();
      const request = new RegisterRequest({
        userID: record.userID,
        loginID: record.loginID,
        fname: record.fname,
        lname: record.lname,
        address: this.address,
        companyName: this.company,
        email: record.email,
        mobile: record.mobile,
        countryMasterID: this.countryId === '' ? record.countryMasterID : this.countryId,
        stateMasterID: this.stateId === '' ? record.stateMasterID : this.stateId,
        city: this.city,
        profession_id: this.professionId === '' ? record.profession_id : this.professionId,
        IPAddress: ip ?? null,
        zipcode: this.zipCode,
        phone: this.phone,
        Name: record.Name,
      });
      this.isLoading.add(true);
      const text = await this.makeApi().updateUserDetails(request, token, context);
      if (text !== undefined) this.showToast(text);
      this.isLoading.add(false);
    } catch {
      this.isLoading.add(false);
      this.showToast(ProfileTexts.updateFailed);
    }
  }

  /** Uploads the picked picture; on success it replaces the shown one and the drawer header's. */
  async updateUserProfile(path: string, context: BuildContext): Promise<void> {
    try {
      const userId = this.userRecord?.userID;
      if (userId === undefined || userId === null) throw new Error('no user record');
      const fileName = path.split('/').pop() ?? path;
      const token = await Preferences.getUserToken();
      this.isLoading.add(true);
      const answer = await this.makeApi().updateProfilePicture(userId, path, fileName, token, context);
      if (!answer) throw new Error('no answer');
      // The flag decides, not the text: a refusal such as "Upload unsuccessful" contains "success".
      if (answer.flag) {
        const bytes = await platform().camera.readImage(path);
        this.profilePictureObserv.add(bytes);
        await Preferences.setString('url', encodeBase64(bytes));
      }
      this.showToast(answer.message);
      this.isLoading.add(false);
    } catch {
      this.isLoading.add(false);
      this.showToast(ProfileTexts.pictureFailed);
    }
  }

  // Password

  readonly onOldPasswordChange = this.onTyped(this.oldPasswordObserve, (t) => (this.oldPassword = t));
  readonly onNewPasswordChange = this.onTyped(this.newPasswordObserve, (t) => (this.newPassword = t));
  readonly onConfirmPasswordChange = this.onTyped(this.confirmPasswordObserve, (t) => (this.confirmPassword = t));
  validatePassword(): boolean {
    if (this.oldPassword === '') {
      this.oldPasswordObserve.addError(ProfileTexts.oldEmpty);
      return false;
    }
    if (this.newPassword === '') {
      this.newPasswordObserve.addError(ProfileTexts.newEmpty);
      return false;
    }
    if (this.confirmPassword === '' || this.confirmPassword !== this.newPassword) {
      this.confirmPasswordObserve.addError(ProfileTexts.confirmMismatch);
      return false;
    }
    return true;
  }

  /** True when the service accepted the change; the three inputs are then emptied. */
  async changePassword(context: BuildContext): Promise<boolean> {
    try {
      const userid = await Preferences.getUserId();
      const token = await Preferences.getUserToken();
      this.isLoading.add(true);
      const answer = await this.makeApi().changePassword(
        this.oldPassword,
        this.newPassword,
        userid,
        this.confirmPassword,
        token,
        context,
      );
      if (!answer) throw new Error('no answer');
      // Whatever reason a refusal gives, the user is told the one failure text.
      this.showToast(answer.flag ? answer.message : ProfileTexts.passwordFailed);
      this.isLoading.add(false);
      if (!answer.flag) return false;
      await this.rememberNewPassword();
      this.oldPassword = '';
      this.newPassword = '';
      this.confirmPassword = '';
      for (const stream of [this.oldPasswordObserve, this.newPasswordObserve, this.confirmPasswordObserve]) {
        stream.add('');
        stream.addError('');
      }
      return true;
    } catch {
      this.isLoading.add(false);
      this.showToast(ProfileTexts.passwordFailed);
      return false;
    }
  }

  /**
   * Remembered credentials of this account ("Remember me") follow the change, so that the next start signs in
   * with the new password. A remembered password other than the one just replaced belongs to no account here.
   */
  private async rememberNewPassword(): Promise<void> {
    try {
      const userName = await Preferences.getremusername();
      if (userName === '' || (await Preferences.getrempassword()) !== this.oldPassword) return;
      await Preferences.setrememberdata(userName, this.newPassword);
    } catch (error) {
      log(`The new password could not be remembered: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }

  // Subscription

  async getSubscriptionDetail(context: BuildContext): Promise<void> {
    try {
      const userid = await Preferences.getUserId();
      this.isLoading.add(true);
      const token = await Preferences.getUserToken();
      const api = this.makeApi();
      const details = await api.getSubscriptionDetailById(userid, token, context);
      if (details) this.subscriptionObserve.add(details);
      this.isLoading.add(false);
      // A failure would leave the plan blank as if the user had none.
      const failed = details ? undefined : failureText(api, SUBSCRIPTION_LOAD_TEXTS);
      if (failed !== undefined) {
        this.showToast(failed);
        this.subscriptionObserve.addError(failed);
      }
    } catch {
      this.isLoading.add(false);
      this.showToast(ProfileTexts.subscriptionFailed);
    }
  }
}
