/*
 * Drives the app through a browser and checks what the reader's menu does with PDFs (download,
 * share, court copy) and what the bookmark dialog saves. The tests start from `openReader`,
 * directly or through `openLinkedJudgment`, and the hit it gives back supplies the expected file
 * names and ids. `chooseAction` then triggers the action, and its outcome is read from the page,
 * from the app's own file store through the automation hooks, and from the dev service's journal.
 * Faults, fake answers and replaced browser functions have to be in place before the step that
 * meets them.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, type DevService, type Switch } from './fixtures';
import { DEMO, REDACTED, resultCard, signIn, stores, toast, type EngineHit } from './session';
import type { AutomationHooks } from '../src/Common/automation_hooks';
import type { ShareRequest } from '../src/Common/file_adapters';
import { sampleCollection } from '../dev-service/search/collection';

const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
const RENDERER_PATH = '/pdf/getPDFbyURL';
const REPLICA_PATH = '/api/caseview/getreplicadocument';

const reader = (page: Page) => page.locator('[data-route="/content_view"]');
const doc = (page: Page) => reader(page).frameLocator('iframe[title="Document"]');
/**
 * List pages and single documents are fetched from the same path, so only the body tells them
 * apart. The character after the 1 matters: `"size":1,` and `"size":1}` match, while `"size":10`
 * does not. A request without a body counts as no document fetch.
 */
const isDocumentFetch = (body: string | null) => body !== null && /"size":1[,}]/.test(body);

/** The sample judgments that have a court copy on record. */
const withCourtCopy = new Set(
  sampleCollection()
    .judgments.filter((d) => Number(d._source['docpdfid']) > 0)
    .map((d) => d._id),
);

/** Signs in, searches, opens the hit that `pick` chooses and waits for its page; answers the opened hit. */
async function openReader(
  page: Page,
  pick: (hits: EngineHit[]) => number = () => 0,
  freeText = 'bail',
): Promise<EngineHit> {
  await signIn(page, DEMO);
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill(freeText);
  // The wait is set up before the click and awaited only after the route change, because an answer
  // that arrives in between would otherwise be missed. Excluding document fetches keeps the wait
  // on the list, whose hits `pick` needs.
  const listed = page.waitForResponse((r) => r.url().includes(SEARCH_PATH) && !isDocumentFetch(r.request().postData()));
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  // The envelope is JSON whose `outdata` is itself a JSON string, so the answer is parsed twice:
  // once by `json()` and once here.
  const list = JSON.parse(((await (await listed).json()) as { outdata: string }).outdata) as {
    hits: { hits: EngineHit[] };
  };
  // Callers choose with `findIndex`, which gives -1 when no hit of the page fits. The check below
  // turns that into a readable failure, before a card with an impossible index is looked up.
  const index = pick(list.hits.hits);
  expect(index, 'a hit of the first page fits the test').toBeGreaterThanOrEqual(0);
  const card = resultCard(page, index);
  await card.scrollIntoViewIfNeeded();
  // This is the counterpart of the wait for the list: same path, opposite test of the body. It too
  // must exist before the tap, and its single hit is the one returned, so tests compare against
  // what the reader received and not against the list entry.
  const fetched = page.waitForResponse((r) => r.url().includes(SEARCH_PATH) && isDocumentFetch(r.request().postData()));
  await card.getByRole('heading').click();
  const opened = (
    JSON.parse(((await (await fetched).json()) as { outdata: string }).outdata) as {
      hits: { hits: EngineHit[] };
    }
  ).hits.hits[0]!;
  await expectRoute(page, '/content_view');
  await expect(doc(page).locator('#divcontent')).toBeVisible({ timeout: 15_000 });
  return opened;
}

async function chooseAction(page: Page, label: string): Promise<void> {
  // The button is sought inside the reader, but the menu item on the whole page, so the lookup
  // does not depend on where the menu is attached.
  await reader(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/** The files of the download folder, as the app's own file store lists them. */
function downloadFolder(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the hooks live, and only serialisable values come
  // back from it; hence plain names and not the store's entries. A folder that does not exist yet
  // is reported as an empty list, so a test can compare with `[]` before anything was saved.
  return page.evaluate(async () => {
    const hooks = (window as unknown as { lexcaseAutomation: AutomationHooks }).lexcaseAutomation;
    const files = hooks.files();
    if ((await files.stat('quillon')) === undefined) return [];
    return (await files.readdir('quillon')).map((e) => e.name);
  });
}

function fileText(page: Page, path: string): Promise<string> {
  return page.evaluate(async (p) => {
    const hooks = (window as unknown as { lexcaseAutomation: AutomationHooks }).lexcaseAutomation;
    return (await hooks.files().read(p)).text();
  }, path);
}

function shareRequests(page: Page): Promise<ShareRequest[]> {
  return page.evaluate(() =>
    (window as unknown as { lexcaseAutomation: AutomationHooks }).lexcaseAutomation.shareRequests(),
  );
}

/**
 * Only POST entries count as jobs. A request of another method to the same path, such as a CORS
 * preflight, would otherwise be taken for the first job or change the number of them.
 */
async function renderJobs(dev: DevService) {
  return (await dev.journal(RENDERER_PATH)).filter((e) => e.method === 'POST');
}

const citationOf = (hit: EngineHit) => String(hit._source['lscitation']);

/**
 * Opens a "murder" judgment that has a court copy and cites another, and follows its first link to a cited
 * judgment; gives the judgment opened first and the linked one's file name.
 */
async function openLinkedJudgment(page: Page): Promise<{ opened: EngineHit; fileName: string }> {
  // Both conditions are needed. The count of referred judgments gives the text a link to follow,
  // and the court copy lets a test see the menu entry vanish on the linked judgment and return
  // with the first one.
  const opened = await openReader(
    page,
    (hits) => hits.findIndex((h) => Number(h._source['count_referred'] ?? 0) > 0 && withCourtCopy.has(h._id)),
    'murder',
  );
  const link = doc(page).locator('#divcontent > div a[data-href*="Filename="]').first();
  await expect(link).toBeAttached({ timeout: 15_000 });
  // The name is read before the click, since following the link replaces the document that holds
  // it. Cutting the prefix turns `ContentView.aspx?Filename=X` into `X`, the value that callers
  // look up as `id` in the sample collection.
  const fileName = String(await link.getAttribute('data-href')).replace('ContentView.aspx?Filename=', '');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  return { opened, fileName };
}

test.describe('Download PDF File', () => {
  test('sends the job in order with the header text, counts the percentage and saves <name>.pdf', async ({
    page,
    dev,
  }) => {
    const opened = await openReader(page);
    const name = `${citationOf(opened)}.pdf`;
    // The renderer waits a moment, so the progress dialog can be seen at its start.
    await dev.switchOn({ path: RENDERER_PATH, delayMs: 1500, times: 1 });
    await chooseAction(page, 'Download PDF File');

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Downloading File')).toBeVisible();
    await expect(dialog.getByText('0.0 %')).toBeVisible();
    await expect(page.getByText('File downloaded successfully')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Downloading File')).toHaveCount(0);

    const [job] = await renderJobs(dev);
    expect(job).toBeDefined();
    const body = job!.body as Record<string, unknown>;
    // Comparing the key lists as arrays checks their order as well as their presence: the same
    // eleven fields in another sequence would fail. Parsed JSON keeps the order in which such keys
    // were sent, so the body still shows it here.
    expect(Object.keys(body)).toEqual([
      'height',
      'format',
      'content',
      'emulateMedia',
      'sendmail',
      'displayHeaderFooter',
      'headerTemplate',
      'footerTemplate',
      'margin',
      'printBackground',
      'waitFor',
    ]);
    expect(Object.keys(body['margin'] as object)).toEqual(['top', 'bottom', 'right', 'left']);
    expect(job!.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(job!.headers['responsetype']).toBe('blob');
    expect(job!.headers['reportprogress']).toBe('true');
    // The job must go out without the user's authorization header, unlike the court copy lookup
    // further down, which is expected to carry one.
    expect(job!.headers['authorization']).toBeUndefined();
    // The expected name is taken from the app's stored preferences, so the check follows whichever
    // account signed in.
    const userName = (await stores(page)).prefs['username'];
    expect(body['headerTemplate']).toContain(`Licensed to : ${userName}<br>`);
    expect(body['headerTemplate']).toContain('data:image/png;base64, iVBOR');
    expect(body['content']).toContain(citationOf(opened));

    expect(await downloadFolder(page)).toEqual([name]);
    expect((await fileText(page, `quillon/${name}`)).startsWith('%PDF-')).toBe(true);

    // "Open" shows the saved file in a tab of its own.
    const viewer = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Open' }).click();
    expect((await viewer).url()).toMatch(/^blob:/);
  });

  test('a failing renderer shows its toast and leaves no file, nor replaces an earlier one', async ({ page, dev }) => {
    const opened = await openReader(page);
    const name = `${citationOf(opened)}.pdf`;
    // With `times: 1` the fault is used up by the next job. The first download therefore fails
    // with an empty folder, the second succeeds without any reset, and the third needs the switch
    // armed again to fail over an existing file.
    await dev.switchOn({ path: RENDERER_PATH, status: 500, times: 1 });
    await chooseAction(page, 'Download PDF File');
    await expect(toast(page, 'Error while downloading file.')).toBeVisible();
    await expect(page.getByText('Downloading File')).toHaveCount(0);
    expect(await downloadFolder(page)).toEqual([]);

    await chooseAction(page, 'Download PDF File');
    await expect(page.getByText('File downloaded successfully')).toBeVisible({ timeout: 30_000 });
    // The content is kept so that the last lines can tell an untouched file from one that was
    // emptied or rewritten under the same name; the folder listing alone would look the same in
    // these cases.
    const saved = await fileText(page, `quillon/${name}`);
    await dev.switchOn({ path: RENDERER_PATH, status: 500, times: 1 });
    await chooseAction(page, 'Download PDF File');
    await expect(toast(page, 'Error while downloading file.')).toBeVisible();
    expect(await downloadFolder(page)).toEqual([name]);
    expect(await fileText(page, `quillon/${name}`)).toBe(saved);
  });
});

test.describe('Download PDF File, an answer of status 200 that is no whole PDF', () => {
  const EARLIER = '%PDF-1.4 the earlier copy\n%%EOF\n';
  // Each fault spoils the body while the status stays 200, which the journal check at the end of
  // the test confirms. An app that looked only at the status would take them all for finished
  // PDFs.
  const cases: { name: string; fault: Omit<Switch, 'path'> }[] = [
    { name: 'a JSON refusal', fault: { flagFalse: true } },
    { name: 'a malformed body', fault: { malformed: true } },
    { name: 'fewer bytes than it announced', fault: { short: true } },
    { name: 'a body cut short without a length', fault: { truncated: true } },
  ];
  for (const { name, fault } of cases) {
    test(`${name} fails, saves nothing and keeps the earlier file of the same name`, async ({ page, dev }) => {
      const opened = await openReader(page);
      const file = `${citationOf(opened)}.pdf`;
      // The earlier copy is written straight into the store, without a download. That leaves the
      // faulty job as the only one in the journal, and gives the file a known text that differs
      // from anything the renderer sends.
      await page.evaluate(
        async ({ path, text }) => {
          const files = (window as unknown as { lexcaseAutomation: AutomationHooks }).lexcaseAutomation.files();
          await files.mkdir('quillon');
          await files.writeBytes(path, new TextEncoder().encode(text));
        },
        { path: `quillon/${file}`, text: EARLIER },
      );
      await dev.switchOn({ path: RENDERER_PATH, ...fault, times: 1 });
      await chooseAction(page, 'Download PDF File');

      // Only a status other than 200 is "Error while downloading file."; a broken body fails as a failure does.
      await expect(toast(page, 'Something went wrong please try again.')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Downloading File')).toHaveCount(0);
      await expect(page.getByText('File downloaded successfully')).toHaveCount(0);
      // One entry with status 200 proves two things: the failure came from the body and not from
      // an error status, and the app did not send the job a second time.
      expect((await renderJobs(dev)).map((e) => e.status)).toEqual([200]);
      expect(await downloadFolder(page)).toEqual([file]);
      expect(await fileText(page, `quillon/${file}`)).toBe(EARLIER);
    });
  }
});

test.describe('Share', () => {
  test('saves the PDF and hands the share sheet its path, subject and origin rectangle', async ({
    page,
    dev: _dev,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { sharedData: unknown[] }).sharedData = shared;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Files are reduced to name, type and size because the record is later read through
        // `page.evaluate`, which returns serialisable values and not `File` objects. The resolved
        // promise plays a user who completed the share.
        value: (data: ShareData) => {
          shared.push({
            title: data.title,
            text: data.text,
            files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          });
          return Promise.resolve();
        },
      });
    });
    const opened = await openReader(page);
    const name = `${citationOf(opened)}.pdf`;
    await chooseAction(page, 'Share');
    // The request appears only after the PDF has been rendered and saved, so it is polled for.
    // Reading the list once straight after the tap would find it empty.
    await expect.poll(() => shareRequests(page), { timeout: 30_000 }).toHaveLength(1);
    // The origin rectangle is the upper half of the viewport: a viewport of 400 by 800 would give
    // left 0, top 0, width 400 and height 400.
    const viewport = page.viewportSize()!;
    expect(await shareRequests(page)).toEqual([
      {
        paths: [`quillon/${name}`],
        subject: 'Quillon',
        text: '',
        origin: { left: 0, top: 0, width: viewport.width, height: viewport.height / 2 },
      },
    ]);
    type Shared = { title: string; text: string; files: { name: string; type: string; size: number }[] };
    const shared = await page.evaluate(() => (window as unknown as { sharedData: Shared[] }).sharedData);
    // The size depends on the rendered PDF, so it is left out of the exact comparison and only has
    // to be above zero afterwards.
    expect(shared.map((s) => ({ ...s, files: s.files.map((f) => ({ name: f.name, type: f.type })) }))).toEqual([
      { title: 'Quillon', text: '', files: [{ name, type: 'application/pdf' }] },
    ]);
    expect(shared[0]!.files[0]!.size).toBeGreaterThan(0);
    expect(await downloadFolder(page)).toEqual([name]);
    await expect(page.getByText('File downloaded successfully')).toHaveCount(0);
  });

  test('without a share sheet the failure toast shows and the PDF stays saved', async ({ page, dev: _dev }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    const opened = await openReader(page);
    await chooseAction(page, 'Share');
    await expect(toast(page, 'Something went wrong while sharing file')).toBeVisible({ timeout: 30_000 });
    // The request is recorded although the browser has no `share`, and the file is in the folder.
    // The failure therefore concerns only the hand-over, after the saving is done.
    expect(await shareRequests(page)).toHaveLength(1);
    expect(await downloadFolder(page)).toEqual([`${citationOf(opened)}.pdf`]);
  });
});

test.describe('Court Copy', () => {
  test('is offered for a judgment with a copy on record, saved under its title and opened', async ({ page, dev }) => {
    const opened = await openReader(page, (hits) => hits.findIndex((h) => withCourtCopy.has(h._id)));
    const viewer = page.context().waitForEvent('page');
    await chooseAction(page, 'Court Copy');
    expect((await viewer).url()).toMatch(/^blob:/);
    const [lookup] = await dev.journal(REPLICA_PATH);
    // The expected id comes from the sample collection and not from the opened hit. It is turned
    // into a string because query parameters are recorded as text.
    const docpdfid = sampleCollection().judgments.find((d) => d._id === opened._id)!._source['docpdfid'];
    expect(lookup!.query).toEqual({ docpdfid: String(docpdfid) });
    expect(String(lookup!.headers['authorization']).replace(/^Bearer /, '')).toMatch(REDACTED);
    const name = `Court copy ${citationOf(opened)}.pdf`;
    expect(await downloadFolder(page)).toEqual([name]);
    expect((await fileText(page, `quillon/${name}`)).startsWith('%PDF-1.4')).toBe(true);
  });

  test('an error status whose body says flag true keeps the saved copy and opens nothing', async ({
    page,
    dev: _dev,
  }) => {
    const opened = await openReader(page, (hits) => hits.findIndex((h) => withCourtCopy.has(h._id)));
    const name = `Court copy ${citationOf(opened)}.pdf`;
    const firstViewer = page.context().waitForEvent('page');
    await chooseAction(page, 'Court Copy');
    // Waiting for the first tab and closing it finishes the successful round completely, so that
    // its tab cannot be counted later as one opened by the failing try.
    await (await firstViewer).close();
    const saved = await fileText(page, `quillon/${name}`);
    expect(saved.startsWith('%PDF-1.4')).toBe(true);

    // The error page is made to look like a proper copy: it starts as a PDF, bears the same title
    // and comes with `flag: true`. Only the status 500 speaks against it, so an app that trusted
    // the flag would overwrite the saved file and be noticed.
    const replaced = btoa('%PDF-1.4 the error page\n%%EOF');
    await page.route(`**${REPLICA_PATH}**`, (route) =>
      route.fulfill({ status: 500, json: { flag: true, message: '', outdata: [{ Title: name, G_Image: replaced }] } }),
    );
    // A missing tab cannot be awaited, so openings are counted instead. The count is read after
    // the failure toast, when the app has finished with the answer.
    let viewers = 0;
    page.context().on('page', () => (viewers += 1));
    await chooseAction(page, 'Court Copy');
    await expect(toast(page, 'Something went wrong please try again.')).toBeVisible();
    expect(viewers).toBe(0);
    expect(await fileText(page, `quillon/${name}`)).toBe(saved);

    // The next try, answered properly again, saves and opens the copy.
    await page.unroute(`**${REPLICA_PATH}**`);
    const viewer = page.context().waitForEvent('page');
    await chooseAction(page, 'Court Copy');
    expect((await viewer).url()).toMatch(/^blob:/);
  });

  test('a copy whose title is not a PDF name is saved and opened, and not listed offline', async ({ page }) => {
    await openReader(page, (hits) => hits.findIndex((h) => withCourtCopy.has(h._id)));
    // The text begins with the TIFF signature, so neither content nor title suggests a PDF. Its
    // characters all fit in one byte, which `btoa` requires, and they survive the reading back as
    // text.
    const scan = 'II*\u0000 a scanned court copy';
    await page.route(`**${REPLICA_PATH}**`, (route) =>
      route.fulfill({
        json: { flag: true, message: 'ok', outdata: [{ Title: 'Court copy.tiff', G_Image: btoa(scan) }] },
      }),
    );
    // The browser hands a file of no known type to its downloads, but the viewer tab still opens for it.
    const viewer = page.context().waitForEvent('page');
    await chooseAction(page, 'Court Copy');
    await viewer;
    expect(await downloadFolder(page)).toEqual(['Court copy.tiff']);
    expect(await fileText(page, 'quillon/Court copy.tiff')).toBe(scan);

    // Two steps back lead from the reader to the results and then to the search form. The route is
    // awaited after each, so that the second press meets the button of the page then visible.
    for (const route of ['/search_results', '/case_law_search']) {
      await page.locator('[data-route]:visible').getByRole('button', { name: 'Back', exact: true }).first().click();
      await expectRoute(page, route);
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('Offline Document').click();
    await expectRoute(page, '/offline_document');
    await expect(page.locator('[data-route="/offline_document"]').getByText('No files available')).toBeVisible();
  });

  test('is offered again for the judgment brought back from a linked one', async ({ page }) => {
    const { opened } = await openLinkedJudgment(page);
    const shown = doc(page);
    // Waiting until the first citation is gone makes sure that the linked judgment is on screen.
    // Without it the menu could be opened while the first document, which does have a court copy,
    // still shows.
    await expect(shown.locator('p.citations')).not.toContainText(citationOf(opened));
    await reader(page).getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Download PDF File', 'Share']);
    await page.keyboard.press('Escape');

    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(shown.locator('p.citations')).toContainText(citationOf(opened));
    const viewer = page.context().waitForEvent('page');
    await chooseAction(page, 'Court Copy');
    expect((await viewer).url()).toMatch(/^blob:/);
    expect(await downloadFolder(page)).toEqual([`Court copy ${citationOf(opened)}.pdf`]);
  });

  test('is not offered for a judgment without one', async ({ page, dev: _dev }) => {
    await openReader(page, (hits) => hits.findIndex((h) => !withCourtCopy.has(h._id)));
    await reader(page).getByRole('button', { name: 'More options' }).click();
    // Given an array, `toHaveText` compares number, order and text of the entries, so an
    // additional "Court Copy" would fail here.
    await expect(page.getByRole('menuitem')).toHaveText(['Download PDF File', 'Share']);
  });
});

test.describe('Bookmark', () => {
  test('saves the name and note for the judgment on screen', async ({ page, dev }) => {
    const opened = await openReader(page);
    await reader(page).getByRole('button', { name: 'Bookmark', exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Saving with an empty name comes first: the dialog must stay open with its message, and the
    // message must go once a name is typed. The journal's first bookmark is then the complete one,
    // which also shows that the empty try sent nothing.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Please write bookmark name')).toBeVisible();
    await dialog.getByLabel('Enter Bookmark Name').fill('Bail on sureties');
    await expect(dialog.getByText('Please write bookmark name')).toHaveCount(0);
    await dialog.getByLabel('Note').fill('read para 4');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toast(page, 'Bookmark added successfully.')).toBeVisible();
    const [saved] = await dev.journal('/api/history/addbookmark');
    expect(saved!.body).toEqual({
      bookmarkname: 'Bail on sureties',
      userid: expect.any(String) as unknown,
      filename: opened._id,
      bookmarknote: 'read para 4',
    });
  });

  test('while a linked judgment is shown, the bookmark and the menu concern it', async ({ page, dev }) => {
    const { fileName } = await openLinkedJudgment(page);
    // Two identifiers are in play. The link names the judgment by its `id` field, while the
    // bookmark must carry the `_id` of the same record, so the collection is used to get from one
    // to the other.
    const linked = sampleCollection().judgments.find((d) => d._source['id'] === fileName)!;
    await expect(doc(page).locator('p.citations')).toContainText(String(linked._source['lscitation']));

    // The linked judgment's court copy is not in the answer the reader was opened with.
    await reader(page).getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Download PDF File', 'Share']);
    await page.keyboard.press('Escape');

    await reader(page).getByRole('button', { name: 'Bookmark', exact: true }).click();
    await page.getByRole('dialog').getByLabel('Enter Bookmark Name').fill('The cited one');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [saved] = await dev.journal('/api/history/addbookmark');
    expect((saved!.body as Record<string, unknown>)['filename']).toBe(linked._id);
  });
});
