/*
 * Tests the bookmark dialog, the options menu, the download progress dialog and the snack bar that
 * DocumentActions raises. mount renders the menu, the navigator's view and the snack bar host side
 * by side, so whatever an action opens lands in one DOM. The tests call actions or fire events,
 * then check the screen and what the fake host or the in-memory opener recorded. Each test gets a
 * fresh host, navigator and opener, so nothing recorded carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import { NavigatorView } from '../../base_classes/navigator_view';
import type { BuildContext } from '../../base_classes/build_context';
import { ValueStream } from '../../base_classes/value_stream';
import { memoryPlatform, setPlatform } from '../../Common/platform';
import { MemoryFileOpener } from '../../Common/file_adapters';
import { closeTopDialog } from '../../Common/close_dialog';
import { SnackBarHost } from '../../Widget/snack_bar_host';
import { DocumentActions, type BookmarkHost, type ReaderView } from './document_actions';
import { DocumentActionMenu, documentActionsUi } from './document_action_views';

/** A host that behaves as the results host does: an empty name is an error, a save closes the dialog. */
class Host implements BookmarkHost {
  readonly bookmarkNameObserv = new ValueStream<string>();
  readonly bookmarkNoteObserv = new ValueStream<string>();
  readonly saved: { id: string | null | undefined; name: string; note: string }[] = [];
  readonly toasts: string[] = [];
  private name = '';
  private note = '';
  onBookmarkNameChanged(text: string) {
    this.name = text;
    // Adding a value after an error is what lets the field drop its message, which the first test
    // checks.
    this.bookmarkNameObserv.add(text);
  }
  onBookmarkNoteChanged(text: string) {
    this.note = text;
    this.bookmarkNoteObserv.add(text);
  }
  saveBookMark(id: string | null | undefined, context: BuildContext) {
    // Only the empty string is refused; there is no trimming, so the single space typed in the
    // first test counts as a name.
    if (this.name === '') {
      // The failure travels on the stream while the promise still resolves; the dialog stays open
      // and nothing reaches saved.
      this.bookmarkNameObserv.addError('Please write bookmark name');
      return Promise.resolve();
    }
    this.saved.push({ id, name: this.name, note: this.note });
    // Closing the dialog from here settles the promise that openBookmark returned, which the save
    // test awaits.
    closeTopDialog(context);
    return Promise.resolve();
  }
  showHideLoader() {}
  showToast(text: string) {
    this.toasts.push(text);
  }
}

/** Opens the dialog inside act and answers the promise of its closing. */
function openBookmark(actions: DocumentActions): Promise<void> {
  let closed: Promise<void> = Promise.resolve();
  // The braces matter: returning the promise would make act wait for it, and it settles only once
  // the dialog has closed.
  act(() => {
    closed = actions.showBookMarkDialogue();
  });
  // Handed back from a plain function. In an async one, awaiting the call would also wait for the
  // dialog to close.
  return closed;
}

/**
 * Builds the reader view around the host and renders it; fields in over replace the defaults
 * because they are spread last.
 */
function mount(host: Host, over: Partial<ReaderView> = {}) {
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  // The home page has to be set before topPage is read, so that the context's route is that page.
  navigator.setHome(() => null, '/content_view');
  const context: BuildContext = { navigator, route: navigator.topPage, mounted: () => true };
  const view: ReaderView = {
    isbareact: false,
    caseresponsepayload: { hits: { hits: [{ id: 'J1', source: { docPdfId: 5 } }] } },
    contentbloc: host,
    historyList: [{ doc: '<body></body>', id: 'J1', filename: 'Cite', isbareact: false }],
    context,
    ...over,
  };
  const actions = new DocumentActions(() => view, documentActionsUi());
  render(
    <>
      <DocumentActionMenu actions={actions} />
      <NavigatorView navigator={navigator} fallback={() => null} />
      <SnackBarHost />
    </>,
  );
  return { actions, navigator, context };
}

let opener: MemoryFileOpener;

beforeEach(() => {
  // A new opener for each test keeps its opened list empty at the start, and it is installed
  // before mount runs.
  opener = new MemoryFileOpener();
  setPlatform(memoryPlatform({ fileOpener: opener }));
});

describe('the bookmark dialog', () => {
  it('shows the name error under the field, replaces it with typed text, and saves the document on screen', async () => {
    const host = new Host();
    const { actions } = mount(host);
    const closed = openBookmark(actions);
    const name = await screen.findByLabelText('Enter Bookmark Name');
    expect(name).toHaveValue('');
    expect(screen.getByLabelText('Note')).toHaveValue('');

    // The name is still empty, so this first Save brings up the error and leaves the dialog open.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please write bookmark name')).toBeInTheDocument();
    fireEvent.change(name, { target: { value: ' ' } });
    expect(screen.queryByText('Please write bookmark name')).toBeNull();
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'first\nsecond' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Resolves only when the save has closed the dialog; if it stayed open, the test would time
    // out here.
    await closed;

    expect(host.saved).toEqual([{ id: 'J1', name: ' ', note: 'first\nsecond' }]);
    expect(screen.queryByLabelText('Enter Bookmark Name')).toBeNull();
    // Both streams are back to empty text after the close, although the last values typed were a
    // space and a two-line note.
    expect(host.bookmarkNameObserv.value).toBe('');
    expect(host.bookmarkNoteObserv.value).toBe('');
  });

  it('after Cancel with an error showing, the next opening is empty and without error', async () => {
    const host = new Host();
    const { actions } = mount(host);
    let closed = openBookmark(actions);
    // Fills in the note but not the name, so Save fails with text in one field and an error on the
    // other; neither may survive Cancel.
    fireEvent.change(await screen.findByLabelText('Note'), { target: { value: 'kept?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Please write bookmark name');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;

    closed = openBookmark(actions);
    expect(await screen.findByLabelText('Enter Bookmark Name')).toHaveValue('');
    expect(screen.getByLabelText('Note')).toHaveValue('');
    expect(screen.queryByText('Please write bookmark name')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;
    // The one Save was refused for its empty name and both openings ended in Cancel, so nothing
    // was recorded.
    expect(host.saved).toEqual([]);
  });
});

describe('the menu and the progress dialog', () => {
  it('lists the entries for the document, and the progress dialog counts and closes', async () => {
    const host = new Host();
    const { actions, context } = mount(host);
    // Fills the menu, so it runs before the button is clicked.
    act(() => actions.initializePopupMenu());
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Download PDF File',
      'Court Copy',
      'Share',
    ]);

    act(() => actions.showDownloadIndicator(context));
    expect(await screen.findByText('Downloading File')).toBeInTheDocument();
    expect(screen.getByText('0.0 %')).toBeInTheDocument();
    // The same number is checked in two forms: one decimal in the text, "42.0 %", and a bare "42"
    // in the progress bar's aria-valuenow.
    act(() => actions.downloadPercentage.add(42));
    expect(screen.getByText('42.0 %')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toHaveAttribute('aria-valuenow', '42');
  });

  it('the progress dialog outlasts the back key and a tap outside', async () => {
    const host = new Host();
    const { actions, navigator, context } = mount(host);
    act(() => actions.showDownloadIndicator(context));
    await screen.findByText('Downloading File');
    // Stands in for the back key. maybePop is asynchronous, so act is awaited before the next
    // step.
    await act(() => navigator.maybePop());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByText('Downloading File')).toBeInTheDocument();
  });

  it('the snack bar offers to open the saved file', async () => {
    const host = new Host();
    const { actions } = mount(host);
    act(() => actions.showSnackBar('quillon/Cite.pdf'));
    expect(await screen.findByText('File downloaded successfully')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The bar may take a moment to leave after the click, so its absence is polled for, not
    // checked at once.
    await waitFor(() => expect(screen.queryByText('File downloaded successfully')).toBeNull());
    // Exactly one path was opened, the one given to showSnackBar, unchanged.
    expect(opener.opened).toEqual(['quillon/Cite.pdf']);
  });
});
