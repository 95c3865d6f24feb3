// Test support: a service client for the search pages' component tests.
import { Cc, TreeResponse } from '../../API/Responses/tree_response';
import type { CourtTreeResult } from '../../API/Responses/case_law_rows';
import type { JsonObject } from '../../Common/json';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import type { CaseLawModel } from '../../Model/case_law_model';
import type { CaseLawApi } from './case_law_bloc';

/** Records every call and answers from its fields; an answer may be held back by a test. */
export class FakeCaseLawApi implements CaseLawApi {
  /**
   * Each entry is the method's name followed by its arguments. The token is kept for `getTree` and
   * `getCitiations` only; the other methods leave it out of their entries.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /** The court-tree answer; a promise holds it back until the test settles it. */
  tree: CourtTreeResult | undefined | Promise<CourtTreeResult | undefined> = {
    courtlist: [
      new TreeResponse({ id: 1, title: 'Supreme Court', cc: [new Cc({ subid: 1, subtitle: 'Supreme Court' })] }),
      new TreeResponse({
        id: 2,
        title: 'High Courts',
        cc: [new Cc({ subid: 11, subtitle: 'High Court of A' }), new Cc({ subid: 12, subtitle: 'High Court of B' })],
      }),
    ],
    selectedcourt: '',
  };
  publishers: string[] = ['SCC', 'Quillon (SC)'];
  /**
   * The answer depends on the level asked for: flag 1 with book "SCC" gives "SCC 2019" and "SCC
   * 2020", flag 2 gives "1" and "2", and any other flag gives "10" and "11".
   */
  citationData: (flag: number, book: string) => string[] = (flag, book) =>
    flag === 1 ? [`${book} 2019`, `${book} 2020`] : flag === 2 ? ['1', '2'] : ['10', '11'];
  courtSettings: JsonObject | undefined = { flag: true };
  saved: JsonObject | undefined = { flag: true, outdata: 57 };
  /** The saved-search record's fields as they stood when it was sent. */
  readonly savedBodies: Pick<CaseLawModel, 'keywords' | 'parentId'>[] = [];

  /**
   * The call is logged before the promise is handed out, so a test can check it without waiting
   * for the answer.
   */
  private record<T>(name: string, args: unknown[], value: T): Promise<T> {
    this.calls.push([name, ...args]);
    return Promise.resolve(value);
  }

  names(): string[] {
    return this.calls.map((c) => c[0]);
  }

  /**
   * `Promise.resolve` returns a promise it is given unchanged, so a held-back tree keeps the
   * caller waiting while the call itself is already logged.
   */
  getTree(userid: string, token: string): Promise<CourtTreeResult | undefined> {
    this.calls.push(['getTree', userid, token]);
    return Promise.resolve(this.tree);
  }
  /**
   * The caller gets a copy, so changes it makes to its list do not reach `publishers`.
   */
  getCitiations(token: string) {
    return this.record('getCitiations', [token], [...this.publishers]);
  }
  getCitiationData(book: string, flag: number, year: string, vol: string) {
    return this.record('getCitiationData', [book, flag, year, vol], this.citationData(flag, book));
  }
  /**
   * The name lookups answer with an empty list, which is a valid answer without suggestions,
   * unlike undefined.
   */
  getApplicantName(text: string) {
    return this.record('getApplicantName', [text], [] as string[]);
  }
  getRespondentName(text: string) {
    return this.record('getRespondentName', [text], [] as string[]);
  }
  getJudgeName(text: string) {
    return this.record('getJudgeName', [text], [] as string[]);
  }
  getAdvocateName(text: string) {
    return this.record('getAdvocateName', [text], [] as string[]);
  }
  getDecisionText(text: string) {
    return this.record('getDecisionText', [text], [] as string[]);
  }
  getCaseTypeText(text: string) {
    return this.record('getCaseTypeText', [text], [] as string[]);
  }
  getCaseNoText(text: string) {
    return this.record('getCaseNoText', [text], [] as string[]);
  }
  getFullText(text: string) {
    return this.record('getFullText', [text], [] as string[]);
  }
  getActs(text: string) {
    return this.record('getActs', [text], []);
  }
  getSections(actcode: string) {
    return this.record('getSections', [actcode], []);
  }
  /**
   * Ids and order are kept and the value is wrapped visibly: "3,1" comes back as "enc(3,1)". New
   * models are built, so the caller's own stay as they were.
   */
  encryptData(list: readonly EncryptDecryptModel[]) {
    return this.record(
      'encryptData',
      [list],
      list.map((m) => new EncryptDecryptModel(m.id, `enc(${m.value})`)),
    );
  }
  addcourtsettings(userid: string, courts: string) {
    return this.record('addcourtsettings', [userid, courts], this.courtSettings);
  }
  /**
   * `calls` keeps the model itself and would show later changes to it; the two copied fields do
   * not move on with it.
   */
  saveQuery(model: CaseLawModel) {
    this.savedBodies.push({ keywords: model.keywords, parentId: model.parentId });
    return this.record('saveQuery', [model], this.saved);
  }
}
