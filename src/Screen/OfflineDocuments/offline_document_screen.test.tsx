/*
 * Tests the offline documents page and its listing helpers against in-memory files, permissions,
 * file opener and toast. Before each test a new set of these replaces the platform, so no file or
 * message carries over. Tests first put files in place, then open the page through the real route
 * table and navigator, and act on it by role and label as a user would. Results are checked both
 * on the screen and in the memory adapters, which show what really happened to the files.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import { NavigatorView } from '../../base_classes/navigator_view';
import { MemoryFileOpener, MemoryFiles, MemoryPermissions } from '../../Common/file_adapters';
import { MemoryToast, memoryPlatform, setPlatform } from '../../Common/platform';
import { buildPage, loadRoutePage, routeTable } from '../../routes';
import { formatModified, getFileList } from './offline_documents';

/**
 * Kept at module level so that tests can prepare and inspect the same objects that `setPlatform`
 * hands to the page.
 */
let files: MemoryFiles;
let opener: MemoryFileOpener;
let permissions: MemoryPermissions;
let toast: MemoryToast;

/**
 * Months count from zero, so 2 is March. The date is built from local parts, which lets the test
 * expect 03:04:05PM whatever time zone it runs in.
 */
const MARCH_5_2024_15_04_05 = new Date(2024, 2, 5, 15, 4, 5).getTime();

// The page's code loads apart from the first screen; fetch it once so each test starts on the page itself.
beforeAll(() => loadRoutePage('/offline_document'), 30_000);

beforeEach(() => {
  files = new MemoryFiles();
  opener = new MemoryFileOpener();
  permissions = new MemoryPermissions();
  toast = new MemoryToast();
  setPlatform(memoryPlatform({ files, fileOpener: opener, storagePermission: permissions, toast }));
});

/**
 * Needs the route's code loaded beforehand, which `beforeAll` does. Files must be in place before
 * the call too, since the page reads the folder when it mounts.
 */
function openPage() {
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  navigator.setHome(() => buildPage(routeTable['/offline_document']!, undefined), '/offline_document');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  return navigator;
}

/**
 * Returns the file names in display order by taking the first non-empty text of each item. It
 * waits for the list to appear, so it fails on an empty folder, where the page draws a message and
 * no list.
 */
async function cards(): Promise<string[]> {
  const list = await screen.findByRole('list', { name: 'Offline documents' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => within(item).getAllByText(/./)[0]?.textContent ?? '');
}

/**
 * Both lookups wait: the button exists only after the listing has loaded, and the menu item only
 * after the menu opens.
 */
async function chooseFromMenu(fileName: string, option: 'Rename' | 'Delete') {
  fireEvent.click(await screen.findByRole('button', { name: `Options for ${fileName}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: option }));
}

describe('listing', () => {
  // Each extra entry breaks one rule: a different extension, a bare '.pdf' with no name before it,
  // a name that ends in '.part', a directory, a file one level down, and a file outside the
  // folder. 'A.PDF' shows that case is ignored, and its place after 'b.pdf' that nothing is
  // sorted.
  it('lists only the PDF files of the folder, in the order the file system gives', async () => {
    await files.put('quillon/b.pdf');
    await files.put('quillon/notes.txt');
    await files.put('quillon/A.PDF');
    await files.put('quillon/.pdf');
    await files.put('quillon/x.pdf.part');
    await files.mkdir('quillon/folder.pdf');
    await files.put('quillon/folder.pdf/inner.pdf');
    await files.put('elsewhere.pdf');
    expect((await getFileList()).map((f) => f.path)).toEqual(['quillon/b.pdf', 'quillon/A.PDF']);
  });

  it.each([
    ['no download folder yet', () => Promise.resolve()],
    [
      'a refused permission',
      async () => {
        await files.put('quillon/a.pdf');
        // Both flags are needed: the first withholds the permission, and the second makes the
        // request for it fail as well. The file exists, so only the refusal can explain the empty
        // result.
        permissions.storage = false;
        permissions.grantOnRequest = false;
      },
    ],
    ['an empty folder', () => files.mkdir('quillon')],
  ])('%s shows "No files available"', async (_case, arrange) => {
    // Done before opening, or the page could read the folder before the case is set up.
    await arrange();
    openPage();
    expect(await screen.findByText('No files available')).toBeInTheDocument();
  });

  it('does not make the download folder', async () => {
    openPage();
    // Waits until the listing has finished; checking earlier would pass even if the folder were
    // made a moment later.
    await screen.findByText('No files available');
    expect(files.entries.size).toBe(0);
  });

  // Here the request is granted, so the same call must go on to list the file. The recorded
  // requests prove it asked exactly once.
  it('a refused permission is asked for once', async () => {
    permissions.storage = false;
    permissions.grantOnRequest = true;
    await files.put('quillon/a.pdf');
    expect(await getFileList()).toHaveLength(1);
    expect(permissions.requests).toEqual(['storage']);
  });

  it('shows each file with its modification time and opens it on a tap', async () => {
    await files.put('quillon/Report.pdf', '%PDF', MARCH_5_2024_15_04_05);
    openPage();
    expect(await cards()).toEqual(['Report.pdf']);
    expect(screen.getByText('Tue, Mar 5, 2024 03:04:05PM')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Report.pdf'));
    // Waits because the path may reach the opener only after the click handler has returned.
    await waitFor(() => expect(opener.opened).toEqual(['quillon/Report.pdf']));
  });

  // Covers the edges of the 12-hour clock: hour 0 reads 12 AM, 12:30 stays 12 PM, and hour 9 is
  // padded to 09. The day of the month is not padded, as 'Jan 7' shows.
  it.each([
    [new Date(2024, 0, 7, 0, 0, 9), 'Sun, Jan 7, 2024 12:00:09AM'],
    [new Date(2023, 11, 31, 12, 30, 0), 'Sun, Dec 31, 2023 12:30:00PM'],
    [new Date(2025, 6, 4, 9, 5, 59), 'Fri, Jul 4, 2025 09:05:59AM'],
  ])('formats %s as %j', (date, text) => {
    expect(formatModified(date.getTime())).toBe(text);
  });
});

describe('rename', () => {
  // Two files are stored so that tests can rename 'Old.pdf' to a free name or to the one
  // 'Other.pdf' holds. Their different contents tell which file ended up under which name.
  async function openRename() {
    await files.put('quillon/Old.pdf', 'old bytes');
    await files.put('quillon/Other.pdf', 'other bytes');
    openPage();
    await chooseFromMenu('Old.pdf', 'Rename');
    expect(await screen.findByText('File Rename')).toBeInTheDocument();
    return screen.getByLabelText('Enter new name');
  }

  // One name is too short at 2 characters; the other two are long enough but contain '#' or '/'.
  // All three share the same message.
  it.each([['ab'], ['bad#name'], ['a/b']])('%j shows the error, renames nothing and keeps the dialog', async (name) => {
    const field = await openRename();
    fireEvent.change(field, { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Name must contain atleast 3 to 50 characters')).toBeInTheDocument();
    expect(screen.getByText('File Rename')).toBeInTheDocument();
    expect(files.text('quillon/Old.pdf')).toBe('old bytes');
    // The error stays while typing, until the next Save.
    fireEvent.change(field, { target: { value: 'Fine name' } });
    // Validity is decided on Save, so even an acceptable text leaves the message standing for now.
    expect(screen.getByText('Name must contain atleast 3 to 50 characters')).toBeInTheDocument();
  });

  // The typed text is taken as the name without its extension, and '.pdf' is added whatever it
  // ends in. 'Report.pdf' thus becomes 'Report.pdf.pdf', and the dots of 'x...' are kept.
  it.each([
    ['Report', 'Report.pdf'],
    ['Report.pdf', 'Report.pdf.pdf'],
    ['x...', 'x....pdf'],
    ['a..b', 'a..b.pdf'],
  ])('%j keeps the extension as %j, closes the dialog and lists the folder anew', async (typed, renamed) => {
    const field = await openRename();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('File Rename')).toBeNull());
    expect(files.text(`quillon/${renamed}`)).toBe('old bytes');
    expect(files.entries.has('quillon/Old.pdf')).toBe(false);
    // The renamed file is expected last although it was stored first, which shows that the page
    // read the folder again instead of editing its old list. The wait is needed because that
    // reading is asynchronous.
    await waitFor(async () => expect(await cards()).toEqual(['Other.pdf', renamed]));
  });

  it('the name of another file is refused with a message and that file stays', async () => {
    const field = await openRename();
    fireEvent.change(field, { target: { value: 'Other' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Comparing the whole array also proves that the message was shown once and no other came with
    // it.
    await waitFor(() => expect(toast.shown).toEqual(['A document with this name already exists']));
    expect(screen.getByText('File Rename')).toBeInTheDocument();
    expect(files.text('quillon/Other.pdf')).toBe('other bytes');
    expect(files.text('quillon/Old.pdf')).toBe('old bytes');
  });

  it('the field accepts at most 50 characters', async () => {
    const field = await openRename();
    // Checks the attribute because `fireEvent.change` sets the value directly and is not held back
    // by `maxLength`.
    expect(field).toHaveAttribute('maxLength', '50');
  });

  // The field and its error belong to the page and outlive the dialog, so without a reset the
  // second opening would show 'ab' and the old message.
  it('cancel after an error clears the field and the error for the next rename', async () => {
    const field = await openRename();
    fireEvent.change(field, { target: { value: 'ab' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Name must contain atleast 3 to 50 characters');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('File Rename')).toBeNull());
    await chooseFromMenu('Old.pdf', 'Rename');
    expect(await screen.findByLabelText('Enter new name')).toHaveValue('');
    expect(screen.queryByText('Name must contain atleast 3 to 50 characters')).toBeNull();
  });
});

describe('delete', () => {
  it('asks first; "No" keeps the file, "Yes" deletes it and the list follows', async () => {
    await files.put('quillon/Only.pdf');
    openPage();
    await chooseFromMenu('Only.pdf', 'Delete');
    expect(await screen.findByText('Are you sure you want to delete this document ?')).toBeInTheDocument();
    expect(screen.getByText('Confirm ?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // The first dialog must be gone before the menu is used again, or the later lookups could find
    // its buttons.
    await waitFor(() => expect(screen.queryByText('Confirm ?')).toBeNull());
    expect(files.entries.has('quillon/Only.pdf')).toBe(true);

    await chooseFromMenu('Only.pdf', 'Delete');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // This text appears only after a new listing, so it shows that the page followed the deletion.
    expect(await screen.findByText('No files available')).toBeInTheDocument();
    expect(files.entries.has('quillon/Only.pdf')).toBe(false);
  });
});
