import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isNativePlatform } from '../Common/native';
import { AppSettings } from '../constants/settings';
import { Mode } from '../constants/enums';
import type { BuildContext } from '../base_classes/build_context';
import { Routes } from '../base_classes/routes_state';
import { AppUtils } from '../Common/app_utils';
import { platform } from '../Common/platform';
import { Preferences } from '../Common/preferences';
import { isRecord, type JsonObject } from '../Common/json';
import type { EncryptDecryptModel } from '../Model/encrypt_decrypt_model';
import type { CaseLawModel, CaseLawModelQuery } from '../Model/case_law_model';
import { UrlMaster } from './url_master';
import { messageOf } from './endpoint_parts';
import type { Endpoint, GoodAnswer } from './endpoint';
import { isFailedHost, type CallFailure, type NotesFailure } from './call_failure';
import { encryptEndpoint, loginEndpoint, logoutEndpoint } from './sign_in_endpoints';
import {
  PICTURE_FAILED_TEXT,
  activationEndpoint,
  changePasswordEndpoint,
  checkUserEndpoint,
  newPasswordEndpoint,
  pictureEndpoint,
  pictureForm,
  readSubscription,
  readUserRecord,
  recoveryCodeEndpoint,
  registerMasterEndpoint,
  registerUserEndpoint,
  stateMasterEndpoint,
  updateUserDetailsEndpoint,
  userRecordEndpoint,
} from './account_endpoints';
import {
  caseLawHistoryEndpoint,
  historyDeleteEndpoint,
  historyListEndpoint,
  SAVED_BOOKMARK_DELETED_TEXT,
  SAVED_RESULT_DELETED_TEXT,
} from './history_endpoints';
import {
  actsEndpoint,
  citationDataEndpoint,
  citationsEndpoint,
  courtSettingsEndpoint,
  courtTreeEndpoint,
  lookupEndpoint,
  saveQueryEndpoint,
  sectionsEndpoint,
} from './case_law_endpoints';
import {
  insertSettingsEndpoint,
  overruledEndpoint,
  resultsEndpoint,
  cssForDownloadEndpoint,
  postQueryEndpoint,
  saveBookmarkEndpoint,
  saveResultEndpoint,
  updateQueryEndpoint,
  userSettingsEndpoint,
} from './results_endpoints';
import { citedCasesEndpoint } from './reader_endpoints';
import {
  bareActResultsEndpoint,
  insertActSettingsEndpoint,
  lagisLationTitlesEndpoint,
  lagisLationTreeEndpoint,
  latestCaseDataEndpoint,
  saveCourtEndpoint,
  userActSettingsEndpoint,
  welcomeSettingsEndpoint,
} from './dashboard_endpoints';
import { log } from '../Common/log';
import type { LoginRequest, LoginUserRes } from './Responses/login_user_res';
import type { RegisterRequest, UserActivation } from './Requests/register_request';
import type { RegisterUserRes } from './Responses/register_user';
import type { ChkUserRes } from './Responses/chk_user_response';
import type { RegisterMasterRes } from './Responses/register_master';
import type { StateMasterRes } from './Responses/state_master';
import type { AccountAnswer } from './Responses/account_answer';
import type { CaseRequestPayload } from './Requests/case_request';
import type { CaseResponsePayload } from './Responses/case_response';
import { historyResponseFromJson, type HistoryResponse } from './Responses/history_response';
import { savedResultResponseFromJson, type SavedResultResponse } from './Responses/saved_result_response';
import { savedBookmarkResponseFromJson, type SavedBookmarkResponse } from './Responses/saved_bookmark_response';
import type { ActItem, CourtTreeResult, SectionItem } from './Responses/case_law_rows';
import type { DisplaySetting, DisplaySettingsMap } from './Responses/display_settings';
import type { BareActRequest } from './Requests/bare_act_request';
import type { LagisLationSearchResponse } from './Responses/lagislation_search_response';
import type { LagisLationTreeResponse } from './Responses/lagislation_tree_response';

/** The receive time-out of the timed calls; the send time-out has no separate axios setting. */
export const RECEIVE_TIMEOUT_MS = 60_000;
/** The bound of the calls that set no time-out, so that no loader or dialog waits for ever. */
export const UNTIMED_BOUND_MS = 120_000;

export interface ApiProviderOptions {
  /** Replaces the transport (tests). */
  adapter?: AxiosAdapter;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(address)';
  }
}

function isGood(good: GoodAnswer, response: AxiosResponse): boolean {
  const status = response.status;
  if (good === 'any2xx') return status >= 200 && status <= 299;
  if (status !== 200) return false;
  if (good === 'status200') return true;
  const body: unknown = response.data;
  return isRecord(body) && body['flag'] === true;
}

/** Only a kind and a status: an axios error and its config carry the password and the tokens. */
function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) {
    return error.response ? `status ${error.response.status}` : `no answer (${error.code ?? 'unknown'})`;
  }
  if (isFailedHost(error)) return 'no network';
  return error instanceof Error ? error.name : 'unknown failure';
}

/** The client of the service's HTTP JSON interface; one instance per call. */
export class ApiProvider implements NotesFailure {
  private readonly http: AxiosInstance;
  private failed: CallFailure | undefined;

  /** How the last call failed, so that a caller can tell a failure from an empty answer; undefined after success. */
  get lastFailure(): CallFailure | undefined {
    return this.failed;
  }

  constructor(private readonly options: ApiProviderOptions = {}) {
    this.http = axios.create({
      responseType: 'json',
      // The service takes a bearer token and sets no XSRF cookie; reading one (through the asynchronous cookie
      // store where the browser has it) would hold every same-site request back by a browser round trip.
      withXSRFToken: false,
      // A body that is not JSON is a failure of the call, not a text to test.
      transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    // A browser refuses to set Referer itself (and says so on the console); native HTTP sends it.
    const browserTransport = !options.adapter && !isNativePlatform() && typeof XMLHttpRequest !== 'undefined';
    this.http.interceptors.request.use(
      (config: InternalAxiosRequestConfig) => {
        // A form goes out as multipart with its own boundary; everything else is JSON.
        if (!(typeof FormData !== 'undefined' && config.data instanceof FormData)) {
          config.headers.set('Content-Type', 'application/json');
        }
        if (!browserTransport) config.headers.set('Referer', String(AppSettings.referer));
        return config;
      },
      undefined,
      // Plain header setting: done in the call's own turn rather than a promise hop later.
      { synchronous: true },
    );
  }

  /**
   * The common pattern of every endpoint: probe, request, good-answer test, decoding, and the mapping of every
   * failure to a returned value (401 on signed-in calls starts `logoutUserProcess`); it never raises.
   */
  private async call<T>(endpoint: Endpoint<T>): Promise<T> {
    const good = endpoint.good ?? 'flag';
    this.failed = undefined;
    let headers = endpoint.headers ?? {};
    if (endpoint.withDevice) {
      try {
        headers = { ...headers, device_type: String(await AppUtils.getDeviceType()) };
      } catch {
        this.failed = 'failure';
        return endpoint.failure();
      }
    }
    try {
      await platform().network.lookup(AppSettings.probeHost);
      const response = await this.http.request<unknown>({
        method: endpoint.verb,
        url: endpoint.url,
        params: endpoint.query,
        data: endpoint.body,
        headers,
        timeout: endpoint.timed ? RECEIVE_TIMEOUT_MS : UNTIMED_BOUND_MS,
        ...(endpoint.responseType ? { responseType: endpoint.responseType } : {}),
      });
      if (!isGood(good, response)) {
        this.failed = 'refused';
        return endpoint.notGood(response.data, response);
      }
      return endpoint.decode(response.data);
    } catch (error) {
      this.failed = 'failure';
      if (endpoint.logFailures === true || (endpoint.logFailures === 'notClient' && !axios.isAxiosError(error)))
        log(`${endpoint.verb} ${pathOf(endpoint.url)} failed: ${describeFailure(error)}`);
      if (axios.isAxiosError(error)) {
        if (endpoint.signedIn && error.response?.status === 401) {
          this.failed = 'signedOut';
          // A client of its own, so that the sign-out's call leaves this one's failure for the caller to read.
          void new ApiProvider(this.options).logoutUserProcess(endpoint.signedIn.context, {
            userid: endpoint.signedIn.userid ?? '',
          });
          return endpoint.signedIn.value();
        }
        if (endpoint.signedIn) return (endpoint.clientFailure ?? endpoint.failure)();
      }
      if (isFailedHost(error)) {
        this.failed = 'noNetwork';
        return endpoint.noNetwork();
      }
      return endpoint.failure();
    }
  }

  showToast(text: string): void {
    platform().toast.show(text);
  }

  /** The sign-in; undefined only when the probe finds no address. */
  loginUser(request: LoginRequest): Promise<LoginUserRes | undefined> {
    return this.call(loginEndpoint(UrlMaster.loginUrl, request));
  }

  /** Sends plain values to the service's encryption endpoint; an empty list means nothing was enciphered. */
  encryptData(list: readonly EncryptDecryptModel[]): Promise<EncryptDecryptModel[]> {
    return this.call(encryptEndpoint(UrlMaster.encryptDecryptData, list));
  }

  /** The user's act and section filter, handed over as decoded; nothing on every failure. */
  getUserActSettings(userid: string, token: string, context: BuildContext): Promise<unknown> {
    return this.call(userActSettingsEndpoint(UrlMaster.getUserActSetting, userid, token, context));
  }

  /** Tells the service of the sign-out; every 2xx answer is handed back as its map, whatever its `flag`. */
  logoutUser(userid: string, refreshtoken: string): Promise<JsonObject> {
    return this.call(logoutEndpoint(UrlMaster.logoutUser, userid, refreshtoken));
  }

  /** Signs out: tells the service, shows its message, resets the session and returns to the sign-in page. */
  async logoutUserProcess(context: BuildContext, { userid = '' }: { userid?: string } = {}): Promise<void> {
    const id = userid === '' ? await Preferences.getUserId() : userid;
    const refreshToken = await Preferences.getUserRefreshToken();
    const answer = await this.logoutUser(id, refreshToken);
    const message = messageOf(answer);
    if (message !== null) this.showToast(message);
    void Preferences.clearPreference();
    new Routes(context).goTo(Mode.REPLACE, '/login_otp', { bundle: { fromsplash: false } });
  }

  // Case-law search endpoints

  /** The court tree and the user's saved court ids; nothing on every failure. */
  getTree(userid: string, token: string, context: BuildContext): Promise<CourtTreeResult | undefined> {
    return this.call(courtTreeEndpoint(UrlMaster.gettree, userid, AppSettings.courtTreeValue, token, context));
  }

  /** The citation publishers. */
  getCitiations(token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(citationsEndpoint(UrlMaster.getCitiations, token, context));
  }

  /** Level 1: the years of a publisher; 2: the volumes of a year; 3: the page numbers of a volume. */
  getCitiationData(
    book: string,
    flag: number,
    year: string,
    vol: string,
    token: string,
    context: BuildContext,
  ): Promise<string[] | undefined> {
    return this.call(citationDataEndpoint(UrlMaster.getCitiationData, { book, flag, year, vol }, token, context));
  }

  getApplicantName(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getApplicantName, searchtext, token, context));
  }

  getRespondentName(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getRespondentName, searchtext, token, context));
  }

  getJudgeName(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getJudgeName, searchtext, token, context));
  }

  getAdvocateName(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getAdvocateName, searchtext, token, context));
  }

  getDecisionText(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getDecisionText, searchtext, token, context));
  }

  getCaseTypeText(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getCaseTypeText, searchtext, token, context));
  }

  getCaseNoText(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getCaseNoText, searchtext, token, context));
  }

  getFullText(searchtext: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lookupEndpoint(UrlMaster.getFullText, searchtext, token, context, 'English'));
  }

  getActs(searchtext: string, token: string, context: BuildContext): Promise<ActItem[] | undefined> {
    return this.call(actsEndpoint(UrlMaster.getActs, searchtext, token, context));
  }

  /** The sections of the act whose `actcode` is given. */
  getSections(actcode: string, token: string, context: BuildContext): Promise<SectionItem[] | undefined> {
    return this.call(sectionsEndpoint(UrlMaster.getSectionList, actcode, token, context));
  }

  /** Saves the court choice; `courts` are the chosen ids joined with "," as the encryption exchange gave them back. */
  addcourtsettings(
    userid: string,
    courts: string,
    token: string,
    context: BuildContext,
  ): Promise<JsonObject | undefined> {
    return this.call(courtSettingsEndpoint(UrlMaster.addCourtSettings, userid, courts, token, context));
  }

  /** Saves a search; the answer's `outdata` is the new saved search's id. */
  saveQuery(model: CaseLawModel, token: string, context: BuildContext): Promise<JsonObject | undefined> {
    return this.call(saveQueryEndpoint(UrlMaster.saveQuery, model, token, context));
  }

  // Dashboard endpoints (the document fetch, which the history also uses to open a bookmark)

  /** `adddocument`: "0" for a list page, "1" for one document; nothing after a 401. */
  getLatestCaseData(
    request: CaseRequestPayload,
    userid: string,
    adddocument: string,
    token: string,
    context: BuildContext,
  ): Promise<CaseResponsePayload | undefined> {
    return this.call(latestCaseDataEndpoint(UrlMaster.getlatestcases, request, userid, adddocument, token, context));
  }

  // Dashboard and legislation endpoints

  /** The dashboard's ten display settings; the all-off list on every failure but a 401, which gives nothing. */
  getWelcomeUserResult(userid: string, token: string, context: BuildContext): Promise<DisplaySetting[] | undefined> {
    return this.call(welcomeSettingsEndpoint(UrlMaster.getWelcomeUserSettings, userid, token, context));
  }

  /** Saves the act and section filter; the answer's `outdata`, nothing on every failure. */
  insertUserActSettings(
    userid: string,
    token: string,
    settings: readonly unknown[],
    context: BuildContext,
  ): Promise<unknown> {
    return this.call(insertActSettingsEndpoint(UrlMaster.insertUserActSetting, userid, token, settings, context));
  }

  /** Saves the dashboard's court choice (ids joined with ","); every outcome is ignored. */
  saveUserCourtSettings(userid: string, token: string, courtids: string): Promise<undefined> {
    return this.call(saveCourtEndpoint(UrlMaster.saveCourt, userid, token, courtids));
  }

  /** The legislation tree of groups and states; empty on every failure, nothing after a 401. */
  getLagisLationTree(
    userid: string,
    token: string,
    context: BuildContext,
  ): Promise<LagisLationTreeResponse[] | undefined> {
    return this.call(lagisLationTreeEndpoint(UrlMaster.getLagisLationTree, userid, token, context));
  }

  /** Act-title suggestions of the legislation search. */
  getLagisLationByTitle(text: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lagisLationTitlesEndpoint(UrlMaster.getLagisLationByTitle, text, token, context));
  }

  /** Free-text suggestions of the legislation search. */
  getLagisLationBySection(text: string, token: string, context: BuildContext): Promise<string[] | undefined> {
    return this.call(lagisLationTitlesEndpoint(UrlMaster.getLagisLationBySection, text, token, context));
  }

  /** The statute search and the fetch of one act; the empty answer on a failure, nothing after a 401. */
  getBareActResults(
    request: BareActRequest,
    userid: string,
    adddocument: string,
    token: string,
    context: BuildContext,
  ): Promise<LagisLationSearchResponse | undefined> {
    return this.call(bareActResultsEndpoint(UrlMaster.getBareActResult, request, userid, adddocument, token, context));
  }

  // Results and reader endpoints

  /** The case-law search, and the fetch of one document by a query of `size` 1; nothing after a 401. */
  getResults(
    query: CaseLawModelQuery,
    userid: string,
    token: string,
    context: BuildContext,
  ): Promise<CaseResponsePayload | undefined> {
    const body = JSON.stringify(query.toJson());
    return this.call(resultsEndpoint(UrlMaster.getlatestcases, body, userid, token, context));
  }

  /** Reports a search's hit count against its saved search (0 when it has none). */
  updateQuery(parentid: number | null | undefined, total: number, token: string, context: BuildContext) {
    return this.call(updateQueryEndpoint(UrlMaster.updateQuery, parentid, total, token, context));
  }

  /** The ten display settings; the fallback list on every failure but a 401, which gives nothing. */
  getUserJudgementSetting(userid: string, token: string, context: BuildContext): Promise<DisplaySetting[] | undefined> {
    return this.call(userSettingsEndpoint(UrlMaster.getUserJudgementSettings, userid, token, context));
  }

  /** Stores the settings map (the ten names, then `userid`); nothing after a 401. */
  insertUserJudgementSettings(
    settings: DisplaySettingsMap,
    token: string,
    context: BuildContext,
  ): Promise<boolean | undefined> {
    return this.call(insertSettingsEndpoint(UrlMaster.insertUserJudgmentSetting, settings, token, context));
  }

  /** Saves a result list; `params` in their order, `file_name` enciphered by the caller. The text to show. */
  saveResultcaseLaw(params: Record<string, string>, token: string, context: BuildContext): Promise<string | undefined> {
    return this.call(saveResultEndpoint(UrlMaster.saveResultCaseLaw, params, token, context));
  }

  /** The record of the judgment that overruled the open one; `filename` enciphered by the caller. */
  getOverruledData(
    userid: string,
    token: string,
    filename: string,
    context: BuildContext,
  ): Promise<JsonObject | undefined> {
    return this.call(overruledEndpoint(UrlMaster.getOverruledData, userid, filename, token, context));
  }

  /** Saves a bookmark; the text to show, nothing after a 401. */
  saveBookmark(bookmark: Record<string, string>, token: string, context: BuildContext): Promise<string | undefined> {
    return this.call(saveBookmarkEndpoint(UrlMaster.saveBookmark, bookmark, token, context));
  }

  /** Sends the user's query about a document; the text to show, nothing after a 401. */
  postQuery(query: Record<string, string>, token: string, context: BuildContext): Promise<string | undefined> {
    return this.call(postQueryEndpoint(UrlMaster.postQuery, query, token, context));
  }

  /** The reader's style sheet without highlight rules, for a document export; "" on every failure. */
  getCssForDownload(): Promise<string> {
    return this.call(cssForDownloadEndpoint(UrlMaster.cssLinkWithoutHighlight));
  }

  // Reader endpoints

  /** The open judgment's cited-cases block (its "Text"); `filename` enciphered by the caller. */
  getCaseCitedByFileName(token: string, filename: string, context: BuildContext): Promise<JsonObject | undefined> {
    return this.call(citedCasesEndpoint(UrlMaster.getCaseCitedByFileName, filename, token, context));
  }

  // History endpoints

  getSearchHistory(userid: string, token: string, context: BuildContext): Promise<HistoryResponse[] | undefined> {
    return this.call(historyListEndpoint(UrlMaster.searchHistory, userid, token, context, historyResponseFromJson));
  }

  getSavedResults(userid: string, token: string, context: BuildContext): Promise<SavedResultResponse[] | undefined> {
    return this.call(historyListEndpoint(UrlMaster.savedResult, userid, token, context, savedResultResponseFromJson));
  }

  getSavedBookmarks(
    userid: string,
    token: string,
    context: BuildContext,
  ): Promise<SavedBookmarkResponse[] | undefined> {
    return this.call(
      historyListEndpoint(UrlMaster.savedBookmark, userid, token, context, savedBookmarkResponseFromJson),
    );
  }

  /** `ids`: one id, or several joined by ","; the text to show, nothing after a 401. */
  deleteSavedResult(ids: string, token: string, context: BuildContext): Promise<string | undefined> {
    return this.call(
      historyDeleteEndpoint(
        UrlMaster.deleteSavedResult,
        'saveresultid',
        ids,
        token,
        context,
        SAVED_RESULT_DELETED_TEXT,
      ),
    );
  }

  /** `ids`: one id, or several joined by ","; the text to show, nothing after a 401. */
  deleteSavedBookmark(ids: string, token: string, context: BuildContext): Promise<string | undefined> {
    return this.call(
      historyDeleteEndpoint(
        UrlMaster.deleteSavedBookmark,
        'savebookmarkid',
        ids,
        token,
        context,
        SAVED_BOOKMARK_DELETED_TEXT,
      ),
    );
  }

  /** `id`: the saved result's id as the encryption exchange gave it back; nothing after a 401. */
  getCaseLawHistory(id: string, userid: string, token: string, context: BuildContext): Promise<JsonObject | undefined> {
    return this.call(caseLawHistoryEndpoint(UrlMaster.getCaseLawHistory, id, userid, token, context));
  }

  // Account endpoints

  /** Countries, subscription plans and professions. */
  getRegisterMaster(): Promise<RegisterMasterRes> {
    return this.call(registerMasterEndpoint(UrlMaster.registerMaster));
  }

  getStateRequest(countryId: number): Promise<StateMasterRes> {
    return this.call(stateMasterEndpoint(UrlMaster.stateMaster, countryId));
  }

  /** `flag` true in the answer means the name is taken. */
  checkUserRequest(userName: string): Promise<ChkUserRes> {
    return this.call(checkUserEndpoint(UrlMaster.chkUserName, userName));
  }

  registerUser(request: RegisterRequest): Promise<RegisterUserRes> {
    return this.call(registerUserEndpoint(UrlMaster.registerUser, request));
  }

  verifyUserOTP(activation: UserActivation): Promise<RegisterUserRes> {
    return this.call(activationEndpoint(UrlMaster.verifyUser, activation));
  }

  resendUserOTP(activation: UserActivation): Promise<RegisterUserRes> {
    return this.call(activationEndpoint(UrlMaster.resendOTP, activation));
  }

  /** Every 2xx answer is decoded whatever its `flag`; the caller judges it. */
  sendForgotPasswordOTP(email: string): Promise<RegisterUserRes> {
    return this.call(recoveryCodeEndpoint(UrlMaster.forgotPassword, { toEmail: email }));
  }

  /** Every 2xx answer is decoded whatever its `flag`; the caller judges it. */
  verifyOTP(code: string, userid: string): Promise<RegisterUserRes> {
    return this.call(recoveryCodeEndpoint(UrlMaster.verifyOTP, { confirmotp: code, userid }));
  }

  /** Carries the code that was verified, so that the service can tell the new password comes from its owner. */
  setupNewPassword(password: string, userid: string, code: string): Promise<RegisterUserRes> {
    return this.call(newPasswordEndpoint(UrlMaster.setNewPassword, password, userid, code));
  }

  getUserDetailById(userid: string, token: string, context: BuildContext): Promise<RegisterRequest | undefined> {
    return this.call(userRecordEndpoint(UrlMaster.getUserById, userid, token, context, readUserRecord));
  }

  /** The subscription row of the user record's answer, as it comes. */
  getSubscriptionDetailById(userid: string, token: string, context: BuildContext): Promise<JsonObject | undefined> {
    return this.call(userRecordEndpoint(UrlMaster.getUserById, userid, token, context, readSubscription));
  }

  /** The text to show; nothing after a 401. */
  updateUserDetails(request: RegisterRequest, token: string, context: BuildContext): Promise<string | undefined> {
    return this.call(updateUserDetailsEndpoint(UrlMaster.updateUserDetail, request, token, context));
  }

  /** Uploads the picture at `filePath` under `fileName`; nothing after a 401. */
  async updateProfilePicture(
    userid: string,
    filePath: string,
    fileName: string,
    token: string,
    context: BuildContext,
  ): Promise<AccountAnswer | undefined> {
    const form = await pictureForm(userid, filePath, fileName);
    if (!form) return { flag: false, message: PICTURE_FAILED_TEXT };
    return this.call(pictureEndpoint(UrlMaster.updateUserImage, form, token, context));
  }

  changePassword(
    oldPassword: string,
    newPassword: string,
    userid: string,
    confirmation: string,
    token: string,
    context: BuildContext,
  ): Promise<AccountAnswer | undefined> {
    const passwords = { oldPassword, newPassword, confirmation };
    return this.call(changePasswordEndpoint(UrlMaster.changePassword, passwords, userid, token, context));
  }
}
