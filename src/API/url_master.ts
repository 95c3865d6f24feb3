/*
 * Builds the client's service, page and asset addresses once, when the module is loaded, from
 * bases held in `AppSettings`. The fields are fixed strings, so a base changed in the settings
 * afterwards is not picked up here. Endpoint builders take an address as their `url` argument and
 * add query values themselves, so the entries carry no parameters.
 */
import { AppSettings } from '../constants/settings';

/**
 * The bases are joined to the paths without a separator, so each must end in a slash. With an API
 * base ending in `/api/`, `welcome/getlatestcasedataes` becomes
 * `/api/welcome/getlatestcasedataes`; without the slash the two words would run together.
 */
const api = AppSettings.apiBaseUrl;
const web = AppSettings.webBaseUrl;
const pdf = AppSettings.pdfBaseUrl;

/** Every address the client calls: a base (a setting) joined directly with a fixed path. */
export class UrlMaster {
  /**
   * The class is only a namespace for static fields; the private constructor makes the type
   * checker reject `new UrlMaster()` outside it.
   */
  private constructor() {}

  static readonly apiBaseUrl = api;
  static readonly webBaseUrl = web;
  static readonly pdfBaseUrl = pdf;
  /** The sign-in address; its host is a setting of its own, its path is fixed. */
  static readonly loginUrl = `${AppSettings.loginUrl}api/aouth2/signinandriodnew`;
  /**
   * Taken whole from the settings, with no path added, so the setting must hold the complete page
   * address.
   */
  static readonly registrationPageUrl = AppSettings.registrationPageUrl;

  /**
   * The paths are sent exactly as spelled here. Correcting an odd spelling or changing the letter
   * case would ask the service for a different address.
   */
  static readonly logoutUser = `${api}aouth2/logout`;
  static readonly encryptDecryptData = `${api}Android/EncDec`;
  static readonly registerMaster = `${api}user/getregistermaster`;
  static readonly stateMaster = `${api}user/getstatebycountryid`;
  static readonly chkUserName = `${api}user/checkusernameandroid`;
  static readonly registerUser = `${api}user/insertuserandroid`;
  static readonly verifyUser = `${api}user/verifyuserotpandroid`;
  static readonly resendOTP = `${api}user/resenduserotpandroid`;
  static readonly forgotPassword = `${api}user/forgotpwdsendotp`;
  static readonly verifyOTP = `${api}user/ForgotPasswordSubmitOTP`;
  static readonly setNewPassword = `${api}user/usernewpassowrdsetup`;
  static readonly getUserById = `${api}user/getuserbyid`;
  static readonly updateUserDetail = `${api}user/updateuser`;
  static readonly updateUserImage = `${api}user/updateuserimage`;
  static readonly changePassword = `${api}user/changepassword`;
  static readonly gettree = `${api}caselaw/getTree`;
  static readonly getCitiations = `${api}caselaw/getCitiations`;
  static readonly getCitiationData = `${api}caselaw/getcitationdata`;
  static readonly getApplicantName = `${api}caselaw/getpartynameautocomplete`;
  static readonly getRespondentName = `${api}caselaw/getrespondentsautocomplete`;
  static readonly getJudgeName = `${api}caselaw/getjudgesautocomplete`;
  static readonly getAdvocateName = `${api}caselaw/getadvocateautocomplete`;
  static readonly getDecisionText = `${api}caselaw/getfinaldecisionautocomplete`;
  static readonly getCaseTypeText = `${api}caselaw/getappealtypeateautocomplete`;
  static readonly getCaseNoText = `${api}caselaw/getappealnumberateautocomplete`;
  static readonly getFullText = `${api}caselaw/getfulltextautocomplete`;
  static readonly getActs = `${api}caselaw/getactsautocomplete`;
  static readonly getSectionList = `${api}caselaw/getsectionlist`;
  static readonly addCourtSettings = `${api}caselaw/addCourtSettings`;
  static readonly saveQuery = `${api}caselaw/saveQuery`;
  static readonly searchHistory = `${api}history/getsearchhistory`;
  static readonly savedResult = `${api}history/getsavedresult`;
  static readonly savedBookmark = `${api}history/getsavedbookmark`;
  static readonly deleteSavedResult = `${api}history/deletesavedresult`;
  static readonly deleteSavedBookmark = `${api}history/deletebookmark`;
  static readonly getCaseLawHistory = `${api}caselaw/getcaselawhistorydata`;
  /**
   * Searches are posted here too: the tests of `getResults` expect this path, so a change affects
   * more than the latest cases.
   */
  static readonly getlatestcases = `${api}welcome/getlatestcasedataes`;
  static readonly updateQuery = `${api}caselaw/updateQuery`;
  /**
   * Reading and storing the display settings use separate addresses, this one and the next, so a
   * move on the service side has to be made in both.
   */
  static readonly getUserJudgementSettings = `${api}user/userjudgementsetting`;
  static readonly insertUserJudgmentSetting = `${api}user/insertuserjudgementsetting`;
  static readonly saveResultCaseLaw = `${api}caselaw/saveResultCaseLaw`;
  static readonly getOverruledData = `${api}caselaw/getOverruledcasedata`;
  static readonly getCaseCitedByFileName = `${api}caselaw/getCaseCitedByFileName`;
  static readonly saveBookmark = `${api}history/addbookmark`;
  static readonly postQuery = `${api}welcome/insertpostquery`;
  static readonly getReplicaDocument = `${api}caseview/getreplicadocument`;
  static readonly getWelcomeUserSettings = `${api}user/getwelcomeusersettings`;
  static readonly saveCourt = `${api}user/insertusercourtsetting`;
  static readonly getUserActSetting = `${api}welcome/getuseractsetting`;
  static readonly insertUserActSetting = `${api}welcome/insertuseractsetting`;
  static readonly getLagisLationTree = `${api}lagislation/getlagislationtree`;
  static readonly getLagisLationByTitle = `${api}lagislation/getlagislationbytitle`;
  static readonly getLagisLationBySection = `${api}lagislation/getlagislationbysection`;
  static readonly getBareActResult = `${api}ec/getbareacts`;

  /**
   * The one path here that is built on the PDF base; the assets below use the web base instead.
   */
  static readonly downloadPdf = `${pdf}getPDFbyURL`;
  static readonly cssLink = `${web}assets/css/zorizozidozad.css`;
  static readonly cssLinkIos = `${web}assets/css/zorizozidozad_ios.css`;
  /**
   * `getCssForDownload` fetches this sheet and returns "" unless the answer is a 200, so a wrong
   * path would show up as missing styles rather than as an error.
   */
  static readonly cssLinkWithoutHighlight = `${web}assets/css/zorizozidozad1.css`;
  static readonly aziaCss = `${web}assets/css/azia.css`;
  static readonly jqueryLink = `${web}assets/lib/jquery/jquery.min.js`;
  static readonly markJsLink = `${web}assets/js/jquery.mark.min.js`;
  static readonly quillonColorLogo = `${web}assets/img/logocolor.png`;
}
