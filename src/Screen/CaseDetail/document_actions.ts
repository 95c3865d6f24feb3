/**
 * The reader's actions on the document on screen: the PDF rendering and its download, sharing it, the court copy,
 * and the bookmark's document id. Each reader page gets one instance, which reads the page's state through a view.
 */
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { AppSettings } from '../../constants/settings';
import { UrlMaster } from '../../API/url_master';
import { failureOf, failureText, type FailureTexts } from '../../API/call_failure';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { ShareError } from '../../Common/file_adapters';
import { DOWNLOAD_FOLDER, cleanFileName, isPdfName, partialPathOf } from '../../Common/file_names';
import { PLAIN_HTTP_BOUND_MS, fetchHttp, type PlainHttp } from '../../Common/plain_http';
import { PdfBodyCheck, pdfBodyFault } from '../../Common/pdf_body';
import { footerTemplate, headerTemplate, logoDataUrl, pdfJob, pdfPageHtml, type PdfJob } from './pdf_job';
import { NO_INTERNET_FULL_STOP_TEXT, TRY_AGAIN_FULL_STOP_TEXT, TRY_AGAIN_TEXT } from '../../constants/texts';
import { log } from '../../Common/log';

export const MENU_DOWNLOAD_PDF = 2;
export const MENU_COURT_COPY = 3;
export const MENU_SHARE = 4;

const FAILURE_TEXTS: FailureTexts = { noNetwork: NO_INTERNET_FULL_STOP_TEXT, failure: TRY_AGAIN_FULL_STOP_TEXT };
export const DOWNLOAD_ERROR_TEXT = 'Error while downloading file.';
export const DOWNLOADED_TEXT = 'File downloaded successfully';
export const STORAGE_PERMISSION_TEXT = 'Please allow storage permission';
export const SHARE_FAILED_TEXT = 'Something went wrong while sharing file';
export const SHARE_PROCESSING_FAILED_TEXT = 'Something went wrong while processing sharing file';
export const SHARE_SUBJECT = 'Quillon';
export const SNACK_BAR_MS = 5000;

export type MenuIcon = 'pdf' | 'receipt' | 'share';

/** One entry of the app bar's menu; `value` is what `onSelectContextMenu` receives. */
export interface MenuEntry {
  value: number;
  label: string;
  icon: MenuIcon;
}

/** The host operations the actions call (the reader's host interface). */
export interface DocumentActionsHost {
  showHideLoader(value: boolean): void;
  showToast(text: string): void;
}

/** The host operations of the bookmark dialog; a host that serves only statutes has none. */
export interface BookmarkHost {
  bookmarkNameObserv: ValueStream<string>;
  bookmarkNoteObserv: ValueStream<string>;
  onBookmarkNameChanged(text: string): void;
  onBookmarkNoteChanged(text: string): void;
  saveBookMark(id: string | null | undefined, context: BuildContext): Promise<void>;
}

export function isBookmarkHost(host: object): host is BookmarkHost {
  const h = host as Partial<BookmarkHost>;
  return (
    typeof h.saveBookMark === 'function' &&
    typeof h.onBookmarkNameChanged === 'function' &&
    typeof h.onBookmarkNoteChanged === 'function' &&
    h.bookmarkNameObserv instanceof ValueStream &&
    h.bookmarkNoteObserv instanceof ValueStream
  );
}

/** The keys of an in-reader history entry that the actions read. */
export interface HistoryEntryView {
  doc?: unknown;
  id?: unknown;
  filename?: unknown;
  isbareact?: unknown;
}

/** The part of an answer the actions read: the first hit's id and, for a judgment, its court-copy id. */
export interface AnswerView {
  hits?: { hits?: readonly { id?: string; source?: object }[] };
}

/** The reader's state as the actions see it at the moment they run. */
export interface ReaderView {
  isbareact: boolean;
  caseresponsepayload: AnswerView | null | undefined;
  contentbloc: DocumentActionsHost;
  historyList: readonly HistoryEntryView[];
  context: BuildContext;
}

/** An open progress dialog; `close` removes that dialog only. */
export interface ProgressHandle {
  close(): void;
}

/** What the actions show; the page supplies the real dialogs, tests a recorder. */
export interface DocumentActionsUi {
  openProgress(context: BuildContext, percentage: ValueStream<number>): ProgressHandle;
  showSnackBar(text: string, actionLabel: string, onAction: () => void, durationMs: number): void;
  hideSnackBar(): void;
  /** Shows the bookmark dialog for the document id; resolves once it has closed. */
  openBookmark(context: BuildContext, host: BookmarkHost, documentId: string | undefined): Promise<void>;
}

export interface DocumentActionsOptions {
  http?: PlainHttp;
  /** The bound of the rendering job (per wait) and of the court copy; both are otherwise unbounded. */
  timeoutMs?: number;
  screenSize?: () => { width: number; height: number };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export class DocumentActions {
  /** The app bar's menu for the document on screen; empty until the first document is prepared. */
  readonly menuItems = new ValueStream<MenuEntry[]>([]);
  /** The running transfer's progress in percent, a whole number; only the progress dialog listens. */
  readonly downloadPercentage = new ValueStream<number>(0);

  private readonly http: PlainHttp;
  private readonly timeoutMs: number;
  private readonly screenSize: () => { width: number; height: number };
  private progress: ProgressHandle | undefined;
  private transfer: AbortController | undefined;

  constructor(
    private readonly view: () => ReaderView,
    private readonly ui: DocumentActionsUi,
    options: DocumentActionsOptions = {},
  ) {
    this.http = options.http ?? fetchHttp();
    this.timeoutMs = options.timeoutMs ?? PLAIN_HTTP_BOUND_MS;
    this.screenSize =
      options.screenSize ?? (() => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }));
  }

  /** The newest history entry: the document on screen (none before the first page is written). */
  private onScreen(): HistoryEntryView | undefined {
    const list = this.view().historyList;
    return list[list.length - 1];
  }

  private firstHit() {
    return this.view().caseresponsepayload?.hits?.hits?.[0];
  }

  /**
   * The court-copy id of the document on screen. Only the list's own judgment has one: a linked judgment or
   * statute shown over it is another document, whose court copy the answer does not name. The entry's
   * `isbareact` is not asked: following a statute link marks the judgment left behind with it.
   */
  courtCopyId(): number | undefined {
    if (this.view().isbareact) return undefined;
    const hit = this.firstHit();
    if (!hit?.source) return undefined;
    const id: unknown = 'docPdfId' in hit.source ? hit.source.docPdfId : undefined;
    if (typeof id !== 'number' || id <= 0) return undefined;
    const entry = this.onScreen();
    if (entry && textOf(entry.id) !== (hit.id ?? '')) return undefined;
    return id;
  }

  /**
   * The id a bookmark is saved under: the judgment on screen; none while a statute is on screen. Not the answer's
   * first hit: a judgment opened from a link inside the document leaves the answer as it was, so its first hit
   * would name the document the user left.
   */
  bookmarkDocumentId(): string | undefined {
    const entry = this.onScreen();
    if (!entry) return this.firstHit()?.id;
    if (entry.isbareact === true) return undefined;
    return textOf(entry.id);
  }

  initializePopupMenu(): void {
    const items: MenuEntry[] = [{ value: MENU_DOWNLOAD_PDF, label: 'Download PDF File', icon: 'pdf' }];
    if (this.courtCopyId() !== undefined) items.push({ value: MENU_COURT_COPY, label: 'Court Copy', icon: 'receipt' });
    items.push({ value: MENU_SHARE, label: 'Share', icon: 'share' });
    this.menuItems.add(items);
  }

  onSelectContextMenu(value: number): Promise<void> {
    if (value === MENU_DOWNLOAD_PDF) return this.downloadPDFFile(false);
    if (value === MENU_COURT_COPY) return this.getReplicaDocument();
    if (value === MENU_SHARE) return this.downloadPDFFile(true);
    return Promise.resolve();
  }

  /** Stops a running transfer without a message (the page is going away); no partial file stays. */
  cancel(): void {
    this.transfer?.abort();
  }

  private closeProgress(): void {
    const progress = this.progress;
    this.progress = undefined;
    progress?.close();
  }

  private failPdf(error: unknown): void {
    this.downloadPercentage.add(0);
    this.closeProgress();
    if (this.transfer?.signal.aborted) return;
    // A body that breaks off or is no whole PDF fails like the connection; only a status other than 200 says
    // "Error while downloading file.".
    this.view().contentbloc.showToast(failureText({ lastFailure: failureOf(error) }, FAILURE_TEXTS));
  }

  showDownloadIndicator(context: BuildContext): void {
    this.progress = this.ui.openProgress(context, this.downloadPercentage);
  }

  /** Builds the rendering job for the document on screen and starts it; `share` hands the PDF on afterwards. */
  async downloadPDFFile(share: boolean): Promise<void> {
    const view = this.view();
    this.showDownloadIndicator(view.context);
    try {
      const entry = this.onScreen();
      if (!entry) throw new Error('No document is on screen yet');
      const content = pdfPageHtml(textOf(entry.doc), entry.isbareact === true);
      const userName = await Preferences.getString('username');
      const logo = await this.http.getBytes(UrlMaster.quillonColorLogo, { timeoutMs: this.timeoutMs });
      const job = pdfJob(content, headerTemplate(userName, logoDataUrl(logo.bytes)), footerTemplate());
      const granted = await this.requestPermissions();
      const folder = await this.getDownloadDirectory();
      if (!granted) {
        this.closeProgress();
        return;
      }
      const target = `${folder}/${cleanFileName(`${textOf(entry.filename)}.pdf`)}`;
      await this.downloadPDF(job, target, view.context, share);
    } catch (error) {
      this.failPdf(error);
    }
  }

  /**
   * The streamed POST to the rendering service. The bytes go to a partial file next to the target and replace
   * the target only once whole, so a failed or cancelled transfer leaves no truncated PDF and keeps an older one.
   */
  async downloadPDF(job: PdfJob, target: string, _context: BuildContext, share: boolean): Promise<void> {
    const files = platform().files;
    const transfer = new AbortController();
    this.transfer = transfer;
    try {
      await platform().network.lookup(AppSettings.probeHost);
      let received = 0;
      const answer = await this.http.postStream(UrlMaster.downloadPdf, JSON.stringify(job), {
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'accept-encoding': '*',
          responseType: 'blob',
          reportProgress: 'true',
        },
        timeoutMs: this.timeoutMs,
        signal: transfer.signal,
      });
      if (answer.status !== 200) {
        answer.cancel();
        this.downloadPercentage.add(0);
        this.closeProgress();
        this.view().contentbloc.showToast(DOWNLOAD_ERROR_TEXT);
        return;
      }
      const partial = partialPathOf(target);
      const sink = await files.create(partial);
      const check = new PdfBodyCheck();
      try {
        for await (const chunk of answer.chunks) {
          received += chunk.length;
          if (answer.contentLength) {
            this.downloadPercentage.add(Math.min(100, Math.round((received / answer.contentLength) * 100)));
          }
          check.add(chunk);
          await sink.write(chunk);
        }
        const fault = check.fault(answer.contentLength);
        if (fault) throw new Error(`The rendered body is not a whole PDF: ${fault}`);
        await sink.close();
      } catch (error) {
        answer.cancel();
        await sink.abort().catch(() => undefined);
        throw error;
      }
      try {
        await files.rename(partial, target, true);
      } catch (error) {
        await files.remove(partial).catch(() => undefined);
        throw error;
      }
      this.downloadPercentage.add(0);
      this.closeProgress();
      if (share) await this.shareFile(target);
      else this.showSnackBar(target);
    } catch (error) {
      this.failPdf(error);
    } finally {
      this.downloadPercentage.add(0);
      if (this.transfer === transfer) this.transfer = undefined;
    }
  }

  showSnackBar(path: string): void {
    this.ui.hideSnackBar();
    this.ui.showSnackBar(DOWNLOADED_TEXT, 'Open', () => void this.openFile(path), SNACK_BAR_MS);
  }

  private async openFile(path: string): Promise<void> {
    try {
      await platform().fileOpener.open(path);
    } catch (error) {
      log(`Opening the file failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
    }
  }

  async shareFile(path: string): Promise<void> {
    const { width, height } = this.screenSize();
    try {
      await platform().share.share({
        paths: [path],
        subject: SHARE_SUBJECT,
        text: '',
        origin: { left: 0, top: 0, width, height: height / 2 },
      });
    } catch (error) {
      this.view().contentbloc.showToast(error instanceof ShareError ? SHARE_FAILED_TEXT : SHARE_PROCESSING_FAILED_TEXT);
    }
  }

  /** Fetches the judgment's court copy, saves it in the download folder and opens it. */
  async getReplicaDocument(): Promise<void> {
    const host = this.view().contentbloc;
    host.showHideLoader(true);
    try {
      const token = await Preferences.getUserToken();
      await platform().network.lookup(AppSettings.probeHost);
      const pdfId = this.courtCopyId();
      if (pdfId === undefined) throw new Error('The document on screen has no court copy');
      const answer = await this.http.getBytes(`${UrlMaster.getReplicaDocument}?docpdfid=${pdfId}`, {
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: this.timeoutMs,
      });
      const granted = await this.requestPermissions();
      const folder = await this.getDownloadDirectory();
      const body = objectOf(JSON.parse(new TextDecoder().decode(answer.bytes)));
      if (!body) throw new Error('The court copy answer is not an object');
      // An error status can still carry a body that says flag true; only a status-200 answer holds a copy.
      if (answer.status !== 200 && body['flag'] === true) throw new Error(`The court copy answered ${answer.status}`);
      if (body['flag'] !== true) {
        host.showHideLoader(false);
        host.showToast(typeof body['message'] === 'string' ? body['message'] : TRY_AGAIN_TEXT);
        return;
      }
      if (!granted) {
        host.showHideLoader(false);
        host.showToast(STORAGE_PERMISSION_TEXT);
        return;
      }
      const first = Array.isArray(body['outdata']) ? objectOf(body['outdata'][0]) : undefined;
      const title = first?.['Title'];
      const image = first?.['G_Image'];
      if (typeof title !== 'string' || typeof image !== 'string') throw new Error('The court copy has no file');
      const bytes = base64Bytes(image);
      // Only a copy named as a PDF must be one; a copy of another kind is saved and opened as it comes.
      if (isPdfName(title) && pdfBodyFault(bytes) !== undefined) {
        host.showHideLoader(false);
        host.showToast(DOWNLOAD_ERROR_TEXT);
        return;
      }
      const path = `${folder}/${cleanFileName(title)}`;
      const partial = partialPathOf(path);
      try {
        await platform().files.writeBytes(partial, bytes);
        await platform().files.rename(partial, path, true);
      } catch (error) {
        await platform().files.remove(partial).catch(() => undefined);
        throw error;
      }
      host.showHideLoader(false);
      await platform().fileOpener.open(path);
    } catch (error) {
      host.showHideLoader(false);
      host.showToast(failureText({ lastFailure: failureOf(error) }, FAILURE_TEXTS));
    }
  }

  /** The bookmark dialog for the document on screen; afterwards the host holds an empty name and note. */
  async showBookMarkDialogue(): Promise<void> {
    const view = this.view();
    const host = view.contentbloc;
    if (!isBookmarkHost(host)) return;
    await this.ui.openBookmark(view.context, host, this.bookmarkDocumentId());
    host.onBookmarkNameChanged('');
    host.onBookmarkNoteChanged('');
  }

  /** The download folder, made when missing. */
  private async getDownloadDirectory(): Promise<string> {
    const files = platform().files;
    if ((await files.stat(DOWNLOAD_FOLDER))?.type !== 'directory') await files.mkdir(DOWNLOAD_FOLDER);
    return DOWNLOAD_FOLDER;
  }

  /** On Android all-files access is tested first; a refusal asks for storage (and all-files access) once. */
  private async requestPermissions(): Promise<boolean> {
    const permission = platform().storagePermission;
    const android = (await platform().device.info()).platform === 'android';
    if (android ? await permission.allFilesGranted() : await permission.storageGranted()) return true;
    await permission.requestStorage();
    if (android) await permission.requestAllFiles();
    return permission.storageGranted();
  }
}
